import { FITTED, MAX_SCALE, clampView, fittedSize, panBy, pinchView, toggleZoom, zoomAt } from '@/utils/zoomView';

// A 400 × 800 portrait frame holding a 4:3 landscape picture: fitted 400 × 300.
const frame = { width: 400, height: 800 };
const fitted = { width: 400, height: 300 };

describe('fittedSize', () => {
  test.each([
    [{ width: 4000, height: 3000 }, { width: 400, height: 300 }],
    [{ width: 1000, height: 4000 }, { width: 200, height: 800 }],
    [{ width: 100, height: 100 }, { width: 400, height: 400 }], // a small picture is enlarged to fit
    [null, frame], // unknown until loaded: the whole frame
    [{ width: 0, height: 0 }, frame],
  ])('%p in 400 × 800 → %p', (picture, expected) => {
    expect(fittedSize(frame, picture)).toEqual(expected);
  });
});

describe('clampView keeps the picture within its edges', () => {
  test.each([
    ['fitted: no panning at all', { scale: 1, x: 50, y: -50 }, { scale: 1, x: 0, y: 0 }],
    ['never smaller than fitted', { scale: 0.3, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['never above the largest scale', { scale: 50, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    // At 2: 800 × 600 in 400 × 800, 200 to spare on each side, none above and below.
    ['at 2, within the spare width', { scale: 2, x: 150, y: 0 }, { scale: 2, x: 150, y: 0 }],
    ['at 2, past the left edge', { scale: 2, x: 260, y: 0 }, { scale: 2, x: 200, y: 0 }],
    ['at 2, past the right edge', { scale: 2, x: -999, y: 0 }, { scale: 2, x: -200, y: 0 }],
    ['at 2, still shorter than the frame: centred', { scale: 2, x: 0, y: 120 }, { scale: 2, x: 0, y: 0 }],
    // At 4: 1600 × 1200, 600 to spare sideways and 200 above and below.
    ['at 4, taller than the frame', { scale: 4, x: 0, y: -350 }, { scale: 4, x: 0, y: -200 }],
  ])('%s', (_, view, expected) => {
    expect(clampView(view, frame, fitted)).toEqual(expected);
  });
});

describe('zooming about a point', () => {
  test('the picture point under the pointer stays under it', () => {
    const focus = { x: 300, y: 450 };
    const view = zoomAt(FITTED, 2, focus, frame, fitted);
    // Frame point → picture point (in fitted units from its centre): (p - centre - offset) / scale.
    const before = { x: focus.x - 200, y: focus.y - 400 };
    const after = { x: (focus.x - 200 - view.x) / view.scale, y: (focus.y - 400 - view.y) / view.scale };
    expect(view.scale).toBe(2);
    expect(after.x).toBeCloseTo(before.x, 6); // sideways the spare room lets it stay
    expect(view).toEqual({ scale: 2, x: -100, y: 0 }); // upright the picture is still shorter: centred
  });

  test.each([
    ['zooming out past fitted ends fitted and centred', { scale: 2, x: 150, y: 0 }, 0.1, { scale: 1, x: 0, y: 0 }],
    ['zooming out part way pulls the picture back inside', { scale: 4, x: 600, y: 200 }, 0.5, { scale: 2, x: 200, y: 0 }],
  ])('%s', (_, view, factor, expected) => {
    expect(zoomAt(view, factor, { x: 200, y: 400 }, frame, fitted)).toEqual(expected);
  });
});

test.each([
  ['fitted: a drag moves nothing', FITTED, 120, 80, FITTED],
  ['zoomed: a drag moves the picture', { scale: 3, x: 0, y: 0 }, 120, -40, { scale: 3, x: 120, y: -40 }],
  ['zoomed: a long drag stops at the edge', { scale: 3, x: 0, y: 0 }, 5000, 5000, { scale: 3, x: 400, y: 50 }],
])('panBy: %s', (_, view, dx, dy, expected) => {
  expect(panBy(view, dx, dy, frame, fitted)).toEqual(expected);
});

describe('pinchView', () => {
  test('fingers spreading to twice their distance double the scale about their centre', () => {
    const centre = { x: 200, y: 400 };
    expect(pinchView(FITTED, centre, 100, centre, 200, frame, fitted)).toEqual({ scale: 2, x: 0, y: 0 });
  });

  test('fingers moving together pan the zoomed picture with them', () => {
    const start = { scale: 4, x: 0, y: 0 };
    expect(pinchView(start, { x: 200, y: 400 }, 100, { x: 260, y: 430 }, 100, frame, fitted)).toEqual({
      scale: 4,
      x: 60,
      y: 30,
    });
  });

  test('fingers closing past fitted end fitted, and fingers that started together change nothing', () => {
    expect(pinchView({ scale: 2, x: 100, y: 0 }, { x: 200, y: 400 }, 200, { x: 200, y: 400 }, 20, frame, fitted)).toEqual(FITTED);
    expect(pinchView({ scale: 2, x: 100, y: 0 }, { x: 200, y: 400 }, 0, { x: 200, y: 400 }, 50, frame, fitted)).toEqual({
      scale: 2,
      x: 100,
      y: 0,
    });
  });
});

test.each([
  ['fitted: zooms in on the tapped point', FITTED, { x: 100, y: 400 }, { scale: 2.5, x: 150, y: 0 }],
  ['zoomed in: back to fitted', { scale: 3, x: 120, y: 40 }, { x: 100, y: 400 }, FITTED],
  ['barely zoomed: back to fitted', { scale: 1.2, x: 10, y: 0 }, { x: 100, y: 400 }, FITTED],
])('toggleZoom: %s', (_, view, focus, expected) => {
  expect(toggleZoom(view, focus, frame, fitted)).toEqual(expected);
});
