/*
 * Pins how an excuse record is read from server JSON, shown and written back. fromJson does the
 * normalising: it accepts the several spellings in which a status, flag, number, date or
 * attachment list may arrive and settles on one form for each. The getters for text, icon, kind
 * and attachments then work from those settled values. The record is frozen after reading, and
 * toJson writes a fixed set of keys. The last group covers the list of excuse types that a cadet's
 * request can name.
 */
import { ExcuseModel, ExcuseType } from '@/models/ExcuseModel';

const read = (json: Record<string, unknown>) => ExcuseModel.fromJson(json);

describe('ExcuseModel status', () => {
  // Codes and words lead to the same result: 1 is approved, 2 and "rejected" are denied, and 0,
  // blank or missing values are pending. A status outside these is kept in lower case.
  test.each([
    [1, 'approved'],
    ['1', 'approved'],
    ['Approved', 'approved'],
    [' Rejected ', 'denied'],
    [2, 'denied'],
    ['denied', 'denied'],
    [0, 'pending'],
    ['', 'pending'],
    ['null', 'pending'],
    [null, 'pending'],
    [undefined, 'pending'],
    ['For Review', 'for review'],
  ])('status %j reads as %s', (status, expected) => {
    // An undefined row leaves the key out altogether, which differs from sending it with null.
    expect(read(status === undefined ? {} : { status }).status).toBe(expected);
  });

  // Being archived overrides the status in all three values. An unknown status shows its own words
  // but borrows the icon and kind of a pending one.
  test.each([
    [{ status: 'approved' }, 'APPROVED', 'check-circle', 'approved'],
    [{ status: 'rejected' }, 'DENIED', 'cancel', 'denied'],
    [{ status: 'pending' }, 'PENDING', 'hourglass-empty', 'pending'],
    [{ status: 'for review' }, 'FOR REVIEW', 'hourglass-empty', 'pending'],
    [{ status: 'approved', is_archived: 1 }, 'ARCHIVED', 'archive', 'archived'],
  ])('%j shows %s', (json, text, icon, kind) => {
    const excuse = read(json);
    expect([excuse.statusText, excuse.statusIcon, excuse.statusKind]).toEqual([text, icon, kind]);
  });

  // Every number but 0 in this table counts as true, even 2.5, and so do the words "yes" and
  // "true" in any case with blanks around them. An object does not.
  test.each([
    [1, true],
    ['1', true],
    ['yes', true],
    [' TRUE ', true],
    [true, true],
    [2.5, true],
    ['no', false],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('is_archived %j is %s', (value, archived) => {
    expect(read(value === undefined ? {} : { is_archived: value }).isArchived).toBe(archived);
  });
});

describe('ExcuseModel numbers, texts and dates', () => {
  // Numbers are cut towards zero, so -3.7 gives -3 and not -4. Texts are stricter: "12.9" is no
  // whole number and gives null, although the number 12.9 gives 12.
  test.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [12.9, 12],
    [-3.7, -3],
    ['12.9', null],
    ['abc', null],
    ['', null],
    [true, null],
    [null, null],
  ])('id %j reads as %j', (id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  // user_id steps in only when cadet_id is missing or null. A cadet_id that is present but
  // unreadable gives null, so the excuse is not credited to the other id.
  test.each([
    [{ user_id: 5 }, 5],
    [{ cadet_id: null, user_id: '5' }, 5],
    [{ cadet_id: 7, user_id: 5 }, 7],
    [{ cadet_id: 'x', user_id: 5 }, null],
    [{}, null],
  ])('cadetId of %j is %j', (json, expected) => {
    expect(read(json).cadetId).toBe(expected);
  });

  it('defaults the type and reason and trims texts', () => {
    const excuse = read({ event_name: '  Drill ', remarks: 'NULL', reviewed_by: '  ' });
    expect(excuse.excuseType).toBe('general');
    expect(excuse.reason).toBe('');
    expect(excuse.eventName).toBe('Drill');
    expect(excuse.remarks).toBeNull();
    expect(excuse.reviewedBy).toBeNull();
  });

  // A text without a zone is local time and one with Z is an exact instant. Impossible days are
  // refused instead of rolling over into March.
  test.each([
    ['null', null],
    ['', null],
    ['03/05/2025', null],
    ['2025-02-30 10:00:00', null],
    ['2025-03-05 10:15:00', new Date(2025, 2, 5, 10, 15).getTime()],
    ['2025-03-05T10:15:00Z', Date.UTC(2025, 2, 5, 10, 15)],
  ])('created_at %j', (value, expected) => {
    expect(read({ created_at: value }).createdAt?.getTime() ?? null).toBe(expected);
  });
});

describe('ExcuseModel attachments', () => {
  // A list in attachment_paths comes first; otherwise attachment_path is tried as a JSON array and
  // then as one plain path. Both '{"a":1}' and "123" are valid JSON but no lists, so they are kept
  // as paths. Blank and null entries drop out, and the number 7 becomes text.
  test.each([
    ['a list', { attachment_paths: ['uploads/a.jpg', 'uploads/b.jpg'] }, ['uploads/a.jpg', 'uploads/b.jpg']],
    ['a JSON array text', { attachment_path: '["uploads/a.jpg","uploads/b.jpg"]' }, ['uploads/a.jpg', 'uploads/b.jpg']],
    ['one plain path', { attachment_path: ' uploads/a.jpg ' }, ['uploads/a.jpg']],
    ['blank entries in a list', { attachment_paths: ['uploads/a.jpg', ' ', null, 'null', 7] }, ['uploads/a.jpg', '7']],
    ['blank entries in a JSON text', { attachment_path: '["", "uploads/a.jpg", null]' }, ['uploads/a.jpg']],
    ['JSON that is not a list', { attachment_path: '{"a":1}' }, ['{"a":1}']],
    ['a number text', { attachment_path: '123' }, ['123']],
    ['a null attachment_paths falls back', { attachment_paths: null, attachment_path: 'x.png' }, ['x.png']],
    ['nothing', {}, []],
    ['a blank path', { attachment_path: '  ' }, []],
  ])('%s', (_name, json, paths) => {
    expect(read(json).attachmentPaths).toEqual(paths);
    expect(read(json).allAttachments).toEqual(paths);
  });

  // An empty list still counts as present, so attachmentPaths stays empty. Only allAttachments
  // falls back to the single path.
  it('shows the raw path when the list is present but empty', () => {
    const excuse = read({ attachment_paths: [], attachment_path: 'uploads/a.jpg' });
    expect(excuse.attachmentPaths).toEqual([]);
    expect(excuse.allAttachments).toEqual(['uploads/a.jpg']);
    expect(excuse.attachmentPath).toBe('uploads/a.jpg');
  });

  it('cannot be changed once read', () => {
    const excuse = read({ attachment_paths: ['a'] });
    expect(Object.isFrozen(excuse)).toBe(true);
    // Freezing an object does not reach into the arrays it holds, so the list needs its own check.
    expect(Object.isFrozen(excuse.attachmentPaths)).toBe(true);
    // allAttachments hands out a new array on each read, so this push succeeds without touching
    // the record.
    excuse.allAttachments.push('b');
    expect(excuse.allAttachments).toEqual(['a']);
  });
});

describe('ExcuseModel lists and serialising', () => {
  it('reads the map elements of a list in order', () => {
    // Texts, nulls and nested arrays are skipped without an error, and input that is no list gives
    // an empty one.
    const list = ExcuseModel.fromJsonList([{ id: 1 }, 'junk', null, [1], { id: '2' }]);
    expect(list.map((excuse) => excuse.id)).toEqual([1, 2]);
    expect(ExcuseModel.fromJsonList('not a list')).toEqual([]);
  });

  // The end date is midnight UTC, which is still 5 March west of Greenwich. Writing the day as it
  // was received keeps it at the 6th on every device.
  it('writes dates as their calendar day, in key order', () => {
    const excuse = read({
      cadet_id: '7',
      excuse_type: 'sickness',
      reason: 'Flu',
      start_date: '2025-03-05',
      end_date: '2025-03-06T00:00:00Z',
      event_id: 3,
      attachment_path: 'a.jpg',
    });
    const json = excuse.toJson();
    // The order needs its own check, because toEqual compares objects without regard to the order
    // of their keys.
    expect(Object.keys(json)).toEqual([
      'cadet_id',
      'excuse_type',
      'reason',
      'start_date',
      'end_date',
      'event_id',
      'attachment_path',
    ]);
    expect(json).toEqual({
      cadet_id: 7,
      excuse_type: 'sickness',
      reason: 'Flu',
      start_date: '2025-03-05',
      end_date: '2025-03-06',
      event_id: 3,
      attachment_path: 'a.jpg',
    });
  });

  it('writes a missing start date as null', () => {
    // The keys are written with null rather than left out, so the receiver finds the same shape
    // each time.
    expect(read({}).toJson()).toMatchObject({ start_date: null, end_date: null, cadet_id: null });
  });
});

describe('ExcuseType', () => {
  it('lists the five types in order with labels, icons and wire names', () => {
    expect(ExcuseType.values.map((type) => [type.toJson(), type.label, type.icon])).toEqual([
      ['sickness', 'Sick Leave', 'medical-services'],
      ['personal', 'Personal Reason', 'person'],
      ['family', 'Family Emergency', 'family-restroom'],
      ['academic', 'Academic Requirement', 'school'],
      ['other', 'Other', 'more-horiz'],
    ]);
    // toBe compares identity: fromName returns the very object held as ExcuseType.family.
    // "general", the default type of a record that names none, is not among the five and gives
    // null.
    expect(ExcuseType.fromName('family')).toBe(ExcuseType.family);
    expect(ExcuseType.fromName('general')).toBeNull();
  });
});
