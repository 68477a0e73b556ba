import {
  readAnnouncementDetailsArgs,
  readEditProfileArgs,
  readEventDetailsArgs,
  readExcuseDetailsArgs,
  readResetPasswordArgs,
} from '@/navigation/routeArgs';

describe('route arguments', () => {
  test.each([
    ['no map', undefined, { eventId: 0, cadetId: null }],
    ['null map', null, { eventId: 0, cadetId: null }],
    ['null keys', { eventId: null, cadetId: null }, { eventId: 0, cadetId: null }],
    ['integers', { eventId: 7, cadetId: 3 }, { eventId: 7, cadetId: 3 }],
    ['wrong types give defaults', { eventId: '7', cadetId: 2.5 }, { eventId: 0, cadetId: null }],
    ['a list is not a map', [1, 2], { eventId: 0, cadetId: null }],
  ])('event details: %s', (_name, args, expected) => {
    expect(readEventDetailsArgs(args as never)).toEqual(expected);
  });

  test.each([
    ['integer id unchanged', { announcementId: 12 }, 12, null],
    ['text id read as decimal', { announcementId: '12' }, 12, null],
    ['text id with blanks', { announcementId: ' 12 ' }, 12, null],
    ['text that is not a number', { announcementId: 'abc' }, null, null],
    ['absent id', {}, null, null],
    ['fraction text', { announcementId: '1.5' }, null, null],
    ['map announcement is copied', { announcement: { id: 4, title: 'Drill' } }, null, { id: 4, title: 'Drill' }],
    ['list announcement becomes none', { announcement: [1, 2] }, null, null],
  ])('announcement details: %s', (_name, args, id, announcement) => {
    const read = readAnnouncementDetailsArgs(args);
    expect(read.announcementId).toBe(id);
    expect(read.announcement).toEqual(announcement);
  });

  test('the announcement map is a new copy, not the caller\'s object', () => {
    const original = { id: 1 };
    expect(readAnnouncementDetailsArgs({ announcement: original }).announcement).not.toBe(original);
  });

  test.each([
    [undefined, ''],
    [{ token: 'abc123' }, 'abc123'],
    [{ token: 5 }, ''],
    [{ token: null }, ''],
  ])('reset password token from %p', (args, token) => {
    expect(readResetPasswordArgs(args as never)).toEqual({ token });
  });

  test.each([
    [undefined, {}],
    [{ userData: { first_name: 'Juan' } }, { first_name: 'Juan' }],
    [{ userData: 'x' }, {}],
  ])('edit profile user map from %p', (args, userData) => {
    expect(readEditProfileArgs(args as never)).toEqual({ userData });
  });

  test.each([
    [undefined, null],
    [{ excuse: null }, null],
    [{ excuse: { id: 1 } }, { id: 1 }],
  ])('excuse details from %p', (args, excuse) => {
    expect(readExcuseDetailsArgs(args as never).excuse).toEqual(excuse);
  });
});
