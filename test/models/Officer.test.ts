/*
 * Pins the functions that turn a raw officer map into the names, search results, photo addresses
 * and contact links shown to the user. Names are built from rank, name and class unless the server
 * sent a finished one. The search works on the fields as received, not on the names built here.
 * The remaining tables fix which fallback applies to a missing, null or empty value, as these
 * three are treated differently from one reader to the next.
 */
import {
  RANK_ABBREVIATIONS,
  cleanPhoneNumber,
  filterOfficers,
  formatCommissionDate,
  localFormattedName,
  localRankAbbreviation,
  mailtoUrl,
  normaliseProfileLink,
  officerCountText,
  officerDisplayName,
  officerInitial,
  officerPhotoUrl,
  officerSearchText,
  positionOf,
  rowValue,
  shareRankAbbreviation,
  telUrl,
} from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';

describe('rank abbreviations', () => {
  // The cases come from the table itself, so a rank that is added there gets its own case here.
  test.each(Object.entries(RANK_ABBREVIATIONS))('%s is %s', (rank, abbreviation) => {
    expect(localRankAbbreviation(rank)).toBe(abbreviation);
  });

  // The lookup is exact: another case or a trailing blank is enough to miss, and the text then
  // comes back unchanged.
  test.each([
    ['captain', 'captain'],
    ['Captain ', 'Captain '],
    ['First Lieutenant', 'First Lieutenant'],
    ['', ''],
  ])('%p is outside the table and stays %p', (rank, expected) => {
    expect(localRankAbbreviation(rank)).toBe(expected);
  });
});

describe('display names', () => {
  // From three words on, the second shrinks to its initial in upper case, so "juan de la cruz"
  // gives "juan D. la cruz". Extra blanks between words vanish, but a single word keeps its own.
  // The blank after the rank is written even when the rank or the name is missing. A class such as
  // "1st Class" becomes "1CL"; one that does not fit the pattern is added as it is.
  test.each([
    ['four words', { name: 'First Second Third Fourth', rank: 'Captain' }, 'CPT First S. Third Fourth'],
    [
      'three words and a class',
      { name: 'One Two Three', rank: 'Cadet Major', class: '1st Class' },
      'C/MAJ One T. Three 1CL',
    ],
    ['two words kept whole', { name: 'Andrea Villanueva', rank: 'Captain' }, 'CPT Andrea Villanueva'],
    ['the middle initial upper-cased', { name: 'juan de la cruz', rank: 'Major' }, 'MAJ juan D. la cruz'],
    ['one word with its blanks', { name: ' Lim ', rank: 'Colonel' }, 'COL  Lim '],
    ['double blanks between words', { name: 'Carlo  Mendoza', rank: 'Sergeant' }, 'SGT Carlo Mendoza'],
    ['a rank outside the table in full', { name: 'Ana Cruz', rank: 'First Lieutenant' }, 'First Lieutenant Ana Cruz'],
    ['no rank begins with a blank', { name: 'Ana Cruz' }, ' Ana Cruz'],
    ['no name', { rank: 'Major' }, 'MAJ '],
    ['"4rth Class"', { name: 'Ana Cruz', rank: 'Major', class: '4rth Class' }, 'MAJ Ana Cruz 4CL'],
    ['"4th Class"', { name: 'Ana Cruz', rank: 'Major', class: '4th Class' }, 'MAJ Ana Cruz 4CL'],
    ['a class with no pattern', { name: 'Ana Cruz', rank: 'Major', class: 'Class 2015' }, 'MAJ Ana Cruz Class 2015'],
    [
      'the class pattern is case-sensitive',
      { name: 'Ana Cruz', rank: 'Major', class: '2ND CLASS' },
      'MAJ Ana Cruz 2ND CLASS',
    ],
  ])('%s', (_name, officer, expected) => {
    expect(localFormattedName(officer)).toBe(expected);
    // None of these rows holds a formatted_name, so the display name has to equal the one built
    // locally.
    expect(officerDisplayName(officer)).toBe(expected);
  });

  // The test is for a value, not for content: the empty text is used as sent, and only null or a
  // missing key leads to the built name.
  test('"formatted_name" wins whenever it holds a value, an empty text included', () => {
    expect(officerDisplayName({ name: 'Ana Cruz', rank: 'Major', formatted_name: 'Maj. A. Cruz' })).toBe(
      'Maj. A. Cruz',
    );
    expect(officerDisplayName({ name: 'Ana Cruz', rank: 'Major', formatted_name: '' })).toBe('');
    expect(officerDisplayName({ name: 'Ana Cruz', rank: 'Major', formatted_name: null })).toBe('MAJ Ana Cruz');
  });

  // The initial is upper-cased beyond plain ASCII as well, and an empty or missing name gives a
  // question mark.
  test.each([
    [{ name: 'andrea' }, 'A'],
    [{ name: '' }, '?'],
    [{}, '?'],
    [{ name: 'Émile' }, 'É'],
  ])('the initial of %p is %p', (officer, initial) => {
    expect(officerInitial(officer)).toBe(initial);
  });

  // Only a missing position gets the placeholder; an empty one is shown empty.
  test.each([
    [{}, 'No Position'],
    [{ position: '' }, ''],
    [{ position: 'Commandant' }, 'Commandant'],
  ])('the position of %p is %p', (officer, position) => {
    expect(positionOf(officer)).toBe(position);
  });
});

describe('search', () => {
  const officers: OfficerMap[] = [
    { id: 1, name: 'Roberto Lim', rank: 'Major', position: 'Commandant', class: 'Class 2012' },
    { id: 2, name: 'Andrea Villanueva', rank: 'Captain', position: 'Executive Officer' },
    {
      id: 3,
      name: 'Liza Garcia',
      rank: 'Cadet Colonel',
      formatted_name: 'C/COL Liza Garcia',
      position: 'Corps Commander',
    },
  ];
  const ids = (query: string) => filterOfficers(officers, query).map((o) => o.id);

  // "CPT" finds nobody although officer 2 would be displayed with it, because her map holds only
  // "Captain". "c/col" finds officer 3 since that text was sent in formatted_name. The query is
  // trimmed and compared without regard to case, and a blank one lists everybody.
  test.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['CAPTAIN', [2]],
    ['andrea', [2]],
    [' lim ', [1]],
    ['c/col', [3]],
    ['CPT', []],
    ['2012', [1]],
    ['officer', [2]],
    ['nobody', []],
  ])('%p finds %p', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('precomputed search texts give the same matches', () => {
    // The texts are made once and passed along, so a search need not rebuild them. Each text
    // belongs to the officer at the same index, so both lists must keep the same order and length.
    const texts = officers.map(officerSearchText);
    expect(filterOfficers(officers, 'co', texts).map((o) => o.id)).toEqual(ids('co'));
  });

  // Only 1 takes the singular; 0 reads as a plural.
  test.each([
    [0, 'Showing 0 officers'],
    [1, 'Showing 1 officer'],
    [2, 'Showing 2 officers'],
  ])('%p shown reads %p', (count, text) => {
    expect(officerCountText(count)).toBe(text);
  });
});

describe('photo URLs', () => {
  // The photo folder lies beside the api folder, so the base loses a file name, a trailing slash
  // and one final "/api" before "/uploads/officers/" is added. From "/apis/api/api" only the last
  // part goes, leaving "/apis/api". Other places where "api" occurs, such as the host, are not
  // touched. A profile_picture_url that is not null is returned as it is, even when empty, while
  // an empty profile_picture means no photo.
  test.each([
    [
      'a file beside the api folder',
      'https://vesk.example.edu/api',
      { profile_picture: 'a.jpg' },
      'https://vesk.example.edu/uploads/officers/a.jpg',
    ],
    [
      'a trailing slash',
      'https://vesk.example.edu/api/',
      { profile_picture: 'a.jpg' },
      'https://vesk.example.edu/uploads/officers/a.jpg',
    ],
    [
      'a base with a file name',
      'https://vesk.example.edu/api/index.php',
      { profile_picture: 'a.jpg' },
      'https://vesk.example.edu/uploads/officers/a.jpg',
    ],
    [
      'only one trailing "/api" goes',
      'https://api.example.edu/apis/api/api',
      { profile_picture: 'a.jpg' },
      'https://api.example.edu/apis/api/uploads/officers/a.jpg',
    ],
    [
      'a host that contains "api" stays',
      'https://myapi.host/vesk/api',
      { profile_picture: 'a.jpg' },
      'https://myapi.host/vesk/uploads/officers/a.jpg',
    ],
    [
      'a base without "/api"',
      'http://10.0.0.5:8080',
      { profile_picture: 'a.jpg' },
      'http://10.0.0.5:8080/uploads/officers/a.jpg',
    ],
    [
      'an absolute URL wins',
      'https://x.edu/api',
      { profile_picture_url: 'https://cdn.x/p.png', profile_picture: 'a.jpg' },
      'https://cdn.x/p.png',
    ],
    [
      'an empty absolute URL still wins',
      'https://x.edu/api',
      { profile_picture_url: '', profile_picture: 'a.jpg' },
      '',
    ],
    [
      'a null absolute URL gives way',
      'https://x.edu/api',
      { profile_picture_url: null, profile_picture: 'a.jpg' },
      'https://x.edu/uploads/officers/a.jpg',
    ],
    ['no photo', 'https://x.edu/api', { profile_picture: '' }, null],
    ['nothing at all', 'https://x.edu/api', {}, null],
  ])('%s', (_name, base, officer, expected) => {
    expect(officerPhotoUrl(officer, base)).toBe(expected);
  });
});

describe('the details readers', () => {
  // The abbreviation is used if it was sent at all, even empty. After it comes the full rank,
  // which is not shortened here, and then the fixed word.
  test.each([
    [{ rank_abbreviation: 'MAJ', rank: 'Major' }, 'MAJ'],
    [{ rank_abbreviation: '', rank: 'Major' }, ''],
    [{ rank: 'Major' }, 'Major'],
    [{}, 'OFFICER'],
  ])('the share rank of %p is %p', (officer, expected) => {
    expect(shareRankAbbreviation(officer)).toBe(expected);
  });

  // A date is shown in short form without its time. A text that cannot be read as a date appears
  // unchanged, so "June 2020" is not lost.
  test.each([
    ['2020-06-15', 'Jun 15, 2020'],
    ['2020-06-05T10:00:00', 'Jun 5, 2020'],
    ['June 2020', 'June 2020'],
    ['', 'Not specified'],
    [null, 'Not specified'],
    [undefined, 'Not specified'],
  ])('commissioned %p shows %p', (value, expected) => {
    expect(formatCommissionDate(value)).toBe(expected);
  });

  // An empty text stays empty here, whereas the commission date above replaces it with "Not
  // specified".
  test.each([
    [undefined, 'Not specified'],
    [null, 'Not specified'],
    ['', ''],
    [42, '42'],
  ])('a row value %p shows %p', (value, expected) => {
    expect(rowValue(value)).toBe(expected);
  });
});

describe('contact links', () => {
  test('a number is dialled with only its digits and "+"', () => {
    // Brackets, blanks, dashes and letters all drop out, so the "ext" at the end leaves no trace
    // in the number.
    expect(cleanPhoneNumber('+63 (917) 111-2222 ext')).toBe('+639171112222');
    expect(telUrl('+63 (917) 111-2222')).toBe('tel:+639171112222');
  });

  // A comma, question mark, ampersand, equals sign or hash in the address is percent-encoded,
  // while "@" stays readable. The question mark before "subject" is therefore the only one with a
  // meaning. The blank in the subject is written as %20, since a plus sign in a mailto link stands
  // for itself.
  test.each([
    ['roberto.lim@vesk.edu.ph', 'mailto:roberto.lim@vesk.edu.ph?subject=Officer%20Information'],
    // Nothing a server sends can add a recipient, a header or a body.
    ['a@x.ph,b@evil.ph', 'mailto:a@x.ph%2Cb@evil.ph?subject=Officer%20Information'],
    ['a@x.ph?bcc=b@evil.ph&body=hi', 'mailto:a@x.ph%3Fbcc%3Db@evil.ph%26body%3Dhi?subject=Officer%20Information'],
    ['a@x.ph#frag', 'mailto:a@x.ph%23frag?subject=Officer%20Information'],
  ])('the mail link of %p', (address, expected) => {
    expect(mailtoUrl(address)).toBe(expected);
  });

  test.each([
    ['https://www.facebook.com/a', 'https://www.facebook.com/a'],
    ['http://example.com', 'http://example.com'],
    ['  www.facebook.com/a  ', 'https://www.facebook.com/a'],
    ['facebook.com/a', 'https://facebook.com/a'],
    ['HTTPS://facebook.com/a', 'https://HTTPS://facebook.com/a'],
    ['javascript:alert(1)', null],
    ['', null],
    ['https://', null],
  ])('the profile link %p opens as %p', (link, expected) => {
    expect(normaliseProfileLink(link)).toBe(expected);
  });
});
