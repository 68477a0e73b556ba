import { closeDistance, releaseSheet } from '@/utils/sheetDrag';

describe('closeDistance', () => {
  test.each([
    [100, 48], // a short sheet still needs a real drag, not a twitch
    [400, 100],
    [2000, 150], // a tall one needs no more than a thumb's reach
  ])('a sheet %p high closes after %p', (height, distance) => {
    expect(closeDistance(height)).toBe(distance);
  });
});

describe('releasing a sheet sized by its content (400 high, closes after 100)', () => {
  test.each([
    ['a tap', 0, 0, false],
    ['a short slow drag', 60, 0.1, false],
    ['just short of the distance', 99, 0.2, false],
    ['the distance', 100, 0.2, true],
    ['a short fast fling down', 30, 1.2, true],
    ['a fast twitch of a few points', 5, 2, false],
    ['a fling upwards', -40, -2, false],
    ['a drag down and back up, released moving down', 20, 0.5, false],
  ])('%s (dy %p, vy %p): closes %p', (_, dy, vy, closes) => {
    expect(releaseSheet(400, dy, vy)).toEqual(closes ? { close: true } : { close: false, extent: 400 });
  });
});

describe('releasing a sheet that snaps between 450 and 920 (page 1000)', () => {
  const snaps = [450, 920];
  test.each([
    // [case, rest, dy, vy, outcome: a height or 'close']
    ['opened at 780, a tap on the header stays at 780', 780, 0, 0, 780],
    ['opened at 780, a twitch of a few points', 780, 3, 0.3, 780],
    ['opened at 780, a slow drag down to 690 (nearer the top)', 780, 90, 0.1, 920],
    ['opened at 780, a slow drag down to 600 (nearer the bottom)', 780, 180, 0.1, 450],
    ['opened at 780, a slow drag up', 780, -100, -0.1, 920],
    ['dragged above the top', 780, -400, 0, 920],
    ['at 920, a fling down from the middle', 920, 200, 1.5, 450],
    ['at 450, a fling up a little', 450, -30, -1.5, 920],
    ['at 450, a slight drag down', 450, 80, 0.1, 450],
    ['at 450, dragged down past the distance', 450, 113, 0.1, 'close'],
    ['at 450, flung down', 450, 20, 1.2, 'close'],
    ['at 920, dragged all the way down', 920, 700, 0.2, 'close'],
    ['at 920, flung down past the bottom', 920, 500, 1.5, 'close'],
  ])('%s', (_, rest, dy, vy, outcome) => {
    expect(releaseSheet(rest, dy, vy, snaps)).toEqual(
      outcome === 'close' ? { close: true } : { close: false, extent: outcome },
    );
  });

  test('three heights: a fling moves to the next one, not to the end', () => {
    expect(releaseSheet(600, -20, -1.5, [300, 650, 900])).toEqual({ close: false, extent: 650 });
    expect(releaseSheet(880, 40, 1.5, [300, 650, 900])).toEqual({ close: false, extent: 650 });
  });
});
