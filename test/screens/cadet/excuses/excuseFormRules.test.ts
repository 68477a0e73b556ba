/*
 * Pins down the rules of the excuse form as plain functions, without rendering anything. The
 * tables follow the form's parts: reason and progress, file sizes and photo limits, then the
 * events in the chooser. Most rows sit right at a boundary, such as 9 against 10 characters or one
 * byte below the size limit. Fake images stand in for photos, as only their sizes and order matter
 * here.
 */
import { fakeImage } from '@/platform/imagePicker/fake';
import {
  MAX_TOTAL_BYTES,
  addImagesWithinLimits,
  addTileLabel,
  canAddMore,
  displayNameOf,
  eventIdFrom,
  eventMetaText,
  filterEvents,
  formatFileSize,
  progressOf,
  upcomingCountText,
  validateReason,
} from '@/screens/cadet/excuses/excuseFormRules';

describe('the reason rule and the progress counter', () => {
  // Length is counted after trimming: nine digits with blanks around them are 13 characters but
  // still too short.
  test.each([
    ['', 'Please enter a reason', false],
    ['     \n  ', 'Please enter a reason', false],
    ['  123456789  ', 'Reason must be at least 10 characters', false],
    ['1234567890', null, true],
    ['   1234567890   ', null, true],
    ['é'.repeat(10), null, true],
  ])('%j gives %p and marks Reason done: %p', (reason, message, done) => {
    expect(validateReason(reason)).toBe(message);
    // Message and progress must agree on the same text, or the counter could show a reason as done
    // that the form then refuses.
    expect(progressOf({ hasType: false, hasEvent: false, reason, imageCount: 0 }).reason).toBe(done);
  });

  // In the third row type, event and photo count, but the five letters of the reason do not,
  // giving 3. Photos count once, however many there are.
  test.each([
    [{ hasType: false, hasEvent: false, reason: '', imageCount: 0 }, 0],
    [{ hasType: true, hasEvent: false, reason: '', imageCount: 0 }, 1],
    [{ hasType: true, hasEvent: true, reason: 'short', imageCount: 1 }, 3],
    [{ hasType: true, hasEvent: true, reason: 'long enough reason', imageCount: 5 }, 4],
  ])('%p counts %i of 4 done', (input, done) => {
    expect(progressOf(input).done).toBe(done);
  });
});

describe('sizes, the add tile and the photo limits', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is still below one MB, and divided by 1024
  // it rounds to 1024.0 KB.
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [MAX_TOTAL_BYTES, '50.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  test.each([
    [0, 'Tap to select images'],
    [1, 'Add 4 more images'],
    [4, 'Add 1 more image'],
  ])('with %i photos the tile reads %s', (count, label) => {
    expect(addTileLabel(count)).toBe(label);
  });

  // The tile goes at five photos or once the bytes reach the limit, so a single photo of exactly
  // that size already hides it.
  test.each([
    ['four small photos', [1, 1, 1, 1], true],
    ['five photos', [1, 1, 1, 1, 1], false],
    ['exactly the byte limit', [MAX_TOTAL_BYTES], false],
    ['one byte under the limit', [MAX_TOTAL_BYTES - 1], true],
  ])('%s: the add tile shows: %p', (_, sizes, shown) => {
    expect(canAddMore(sizes.map((size, i) => fakeImage(`p${i}.jpg`, size)))).toBe(shown);
  });

  // Columns are photos chosen, sizes picked, how many join and whether the size warning is due. In
  // the third row the limit less 10 plus 11 is one byte too many, so the second photo is refused.
  // In the fourth the first photo is too big, and the small one after it does not join either.
  // Running out of places gives no warning.
  test.each([
    ['four chosen, three picked: only the first joins', 4, [10, 10, 10], 1, false],
    ['none chosen, six picked: five join, silently', 0, [1, 1, 1, 1, 1, 1], 5, false],
    ['the second would cross the limit', 0, [MAX_TOTAL_BYTES - 10, 11], 1, true],
    ['the first already crosses it', 0, [MAX_TOTAL_BYTES + 1, 1], 0, true],
    ['five chosen: nothing joins, no warning', 5, [1], 0, false],
  ])('%s', (_, chosen, picked, kept, warned) => {
    const current = Array.from({ length: chosen }, (_, i) => fakeImage(`c${i}.jpg`, 1));
    const pickedImages = picked.map((size, i) => fakeImage(`n${i}.jpg`, size));
    const outcome = addImagesWithinLimits(current, pickedImages);
    // The kept photos are the first ones picked, in their order; the rest must come back as
    // dropped.
    expect(outcome.kept).toEqual(pickedImages.slice(0, kept));
    expect(outcome.dropped).toHaveLength(picked.length - kept);
    expect(outcome.overLimit).toBe(warned);
  });

  test('a thumbnail is named after the last path segment, or by its place', () => {
    expect(displayNameOf(['/a/b/IMG_1.jpg'], 0)).toBe('IMG_1.jpg');
    // The fallback name counts from one, so place 2 reads Image 3.
    expect(displayNameOf([], 2)).toBe('Image 3');
  });
});

describe('events in the chooser', () => {
  test.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12a', null],
    [12.5, null],
    [null, null],
    [undefined, null],
  ])('the id %p reads as %p', (value, id) => {
    expect(eventIdFrom(value)).toBe(id);
  });

  // The parts that are present are joined in the order date, time, place. The venue steps in when
  // the location is absent, not when it is empty, so the third row ends in the general text.
  test.each([
    [{ date_formatted: 'Mar 5, 2025', time_range: '8:00 AM - 12:00 PM', location: 'Field' }, 'Mar 5, 2025 | 8:00 AM - 12:00 PM | Field'],
    [{ venue: 'Gym' }, 'Gym'],
    [{ location: '', venue: 'Gym' }, 'Upcoming VESK event'],
    [{ date_formatted: 'Mar 5, 2025', time_range: '8:00 AM' }, 'Mar 5, 2025 | 8:00 AM'],
    [{}, 'Upcoming VESK event'],
  ])('%p shows %s', (event, text) => {
    expect(eventMetaText(event)).toBe(text);
  });

  const events = [
    { id: 1, event_name: 'Field drill', date_formatted: 'Mar 5, 2025', location: 'North field' },
    { id: 2, event_name: 'Parade', venue: 'Grandstand' },
    { id: 3, event_name: 'Field day' },
  ];
  // The search text is not trimmed, and the event's fields are searched as one joined text. So
  // "drill " finds event 1, where the date follows the name after a blank, while "day " misses
  // event 3, whose name has nothing after it.
  test.each([
    ['', [1, 2, 3]],
    ['FIELD', [1, 3]],
    ['grandstand', [2]],
    ['drill ', [1]],
    ['day ', []],
    ['nothing', []],
  ])('searching %j keeps %p', (search, ids) => {
    expect(filterEvents(events, search).map((e) => e.id)).toEqual(ids);
  });

  test('one event is singular, more are plural', () => {
    expect(upcomingCountText(1)).toBe('1 upcoming event available');
    expect(upcomingCountText(2)).toBe('2 upcoming events available');
  });
});
