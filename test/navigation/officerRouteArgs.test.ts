import { readOfficerDetailsArgs } from '@/navigation/routeArgs';

describe('officer details arguments', () => {
  test.each([
    ['nothing', undefined, { officer: null, formattedName: null, officerId: null }],
    [
      'the record, its name and id',
      { officer: { id: 2 }, formattedName: 'CPT A. Cruz', officerId: 2 },
      { officer: { id: 2 }, formattedName: 'CPT A. Cruz', officerId: '2' },
    ],
    ['an id from an address', { officerId: ' 7 ' }, { officer: null, formattedName: null, officerId: '7' }],
    ['a blank id', { officerId: '  ' }, { officer: null, formattedName: null, officerId: null }],
    [
      'values of the wrong kind',
      { officer: [1], formattedName: 3, officerId: { id: 1 } },
      { officer: null, formattedName: null, officerId: null },
    ],
  ])('%s', (_name, args, expected) => {
    expect(readOfficerDetailsArgs(args)).toEqual(expected);
  });

  test('the record is a copy', () => {
    const officer = { id: 1 };
    expect(readOfficerDetailsArgs({ officer }).officer).not.toBe(officer);
  });
});
