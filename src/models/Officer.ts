/**
 * The officer record as the web service sends it (a loose JSON map), and the rules that
 * turn it into what the cadet sees: the display name with its rank abbreviations, the
 * search, the photo address and the contact links.
 */
import { formatDate, parseIsoDateTime } from '@/utils/dates';
import { isWireMap, textOrJson } from './wireReaders';

export type OfficerMap = Record<string, unknown>;

/** An officer record as the list and the details accept it: any map. */
export const isOfficerMap: (value: unknown) => value is OfficerMap = isWireMap;

/** Present: not absent or null, and its text is not empty (blanks count as present). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && textOf(value) !== '';
}

/** An officer field as the officer views show it. */
export const textOf: (value: unknown) => string = textOrJson;

/** Rank abbreviations, matched on the whole rank text, case-sensitively. */
export const RANK_ABBREVIATIONS: Readonly<Record<string, string>> = {
  'Cadet Second Lieutenant': 'C/2LT',
  'Cadet First Lieutenant': 'C/1LT',
  'Cadet Captain': 'C/CPT',
  'Cadet Major': 'C/MAJ',
  'Cadet Lieutenant Colonel': 'C/LTC',
  'Cadet Colonel': 'C/COL',
  Private: 'PVT',
  'Private First Class': 'PFC',
  Corporal: 'CPL',
  Sergeant: 'SGT',
  'Technical Sergeant': 'TSG',
  'Master Sergeant': 'MSG',
  'Senior Master Sergeant': 'SMS',
  'Chief Master Sergeant': 'CMS',
  '2nd Lieutenant': '2LT',
  '1st Lieutenant': '1LT',
  Captain: 'CPT',
  Major: 'MAJ',
  'Lieutenant Colonel': 'LTC',
  Colonel: 'COL',
  'Brigadier General': 'BGEN',
  'Major General': 'MGEN',
  'Lieutenant General': 'LTGEN',
  General: 'GEN',
};

/** Class texts shortened in the display name, replaced in this order. */
const CLASS_ABBREVIATIONS: readonly (readonly [string, string])[] = [
  ['1st Class', '1CL'],
  ['2nd Class', '2CL'],
  ['3rd Class', '3CL'],
  ['4th Class', '4CL'],
  ['4rth Class', '4CL'],
  ['5th Class', '5CL'],
];

export function localRankAbbreviation(rank: string): string {
  return Object.prototype.hasOwnProperty.call(RANK_ABBREVIATIONS, rank) ? RANK_ABBREVIATIONS[rank] : rank;
}

/**
 * The display name built on the device: rank abbreviation, first name, middle initial and
 * the rest of the name, then the class with its ordinal shortened.
 */
export function localFormattedName(officer: OfficerMap): string {
  const name = textOf(officer.name);
  const rank = textOf(officer.rank);
  const officerClass = textOf(officer.class);
  const abbreviation = localRankAbbreviation(rank);
  const words = name.split(' ').filter((word) => word !== '');
  let out: string;
  if (words.length >= 3) {
    out = `${abbreviation} ${words[0]} ${words[1].charAt(0).toUpperCase()}. ${words.slice(2).join(' ')}`;
  } else if (words.length === 2) {
    out = `${abbreviation} ${words[0]} ${words[1]}`;
  } else {
    out = `${abbreviation} ${name}`;
  }
  if (officerClass !== '') {
    let shortened = officerClass;
    for (const [long, short] of CLASS_ABBREVIATIONS) shortened = shortened.split(long).join(short);
    out += ` ${shortened}`;
  }
  return out;
}

/** "formatted_name" whenever it holds a value (even an empty text), else the local rule. */
export function officerDisplayName(officer: OfficerMap): string {
  const formatted = officer.formatted_name;
  return formatted !== undefined && formatted !== null ? textOf(formatted) : localFormattedName(officer);
}

const SEARCHED_KEYS = ['name', 'formatted_name', 'rank', 'position', 'class'] as const;

/** The lower-cased texts a search looks in, joined so one record is read once per list. */
export function officerSearchText(officer: OfficerMap): string {
  return SEARCHED_KEYS.map((key) => textOf(officer[key]).toLowerCase()).join('\n');
}

/**
 * The officers whose name, formatted name, rank, position or class contains the query,
 * in their order; every officer for an empty query. `searchTexts` may hold the texts of
 * `officerSearchText`, worked out once for the list.
 */
export function filterOfficers(
  officers: readonly OfficerMap[],
  query: string,
  searchTexts?: readonly string[],
): OfficerMap[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...officers];
  // The key texts are joined by a line break, which a one-line query never holds.
  return officers.filter((officer, index) => {
    const haystack = searchTexts?.[index] ?? officerSearchText(officer);
    return haystack.includes(needle);
  });
}

/** "Showing 1 officer", "Showing 0 officers". */
export function officerCountText(count: number): string {
  return `Showing ${count} ${count === 1 ? 'officer' : 'officers'}`;
}

/** The card's initial: the first character of "name", upper-cased, or "?". */
export function officerInitial(officer: OfficerMap): string {
  const name = textOf(officer.name);
  return name === '' ? '?' : Array.from(name)[0].toUpperCase();
}

export function positionOf(officer: OfficerMap): string {
  const position = officer.position;
  return position === undefined || position === null ? 'No Position' : textOf(position);
}

/**
 * The root beside the service's "/api" folder: the base URL without a file name and
 * without one trailing "/api". A host or path that merely contains "api" is kept.
 */
export function serviceRootOf(baseUrl: string): string {
  let base = baseUrl.trim().replace(/\/+$/, '');
  if (base.endsWith('.php')) base = base.slice(0, base.lastIndexOf('/'));
  if (base.endsWith('/api')) base = base.slice(0, -'/api'.length);
  return base;
}

/**
 * The officer's photo: "profile_picture_url" when it holds a value (used unchanged, also
 * when empty), else the file "profile_picture" in the service's "/uploads/officers/";
 * null when there is neither.
 */
export function officerPhotoUrl(officer: OfficerMap, baseUrl: string): string | null {
  const url = officer.profile_picture_url;
  if (url !== undefined && url !== null) return textOf(url);
  if (isPresent(officer.profile_picture)) {
    return `${serviceRootOf(baseUrl)}/uploads/officers/${textOf(officer.profile_picture)}`;
  }
  return null;
}

// ------------------------------------------------------------------ details

/** The share subtitle's rank: "rank_abbreviation" when it holds a value, else "rank", else "OFFICER". */
export function shareRankAbbreviation(officer: OfficerMap): string {
  const abbreviation = officer.rank_abbreviation;
  if (abbreviation !== undefined && abbreviation !== null) return textOf(abbreviation);
  const rank = officer.rank;
  if (rank !== undefined && rank !== null) return textOf(rank);
  return 'OFFICER';
}

/** "Not specified" when absent or empty; an ISO date as "MMM d, yyyy"; anything else unchanged. */
export function formatCommissionDate(value: unknown): string {
  const text = textOf(value);
  if (text === '') return 'Not specified';
  const parsed = parseIsoDateTime(text.trim());
  if (!parsed) return text;
  return formatDate(parsed.date, 'MMM d, yyyy', { utc: parsed.isUtc });
}

/** A value of a details row, "Not specified" only when the key is absent or null. */
export function rowValue(value: unknown): string {
  return value === undefined || value === null ? 'Not specified' : textOf(value);
}

/** The number to dial: only the digits and "+". */
export function cleanPhoneNumber(number: string): string {
  return number.replace(/[^\d+]/g, '');
}

export function telUrl(number: string): string {
  return `tel:${cleanPhoneNumber(number)}`;
}

/**
 * The mail link. The address is percent-encoded (the "@" kept readable), so a server-sent
 * address cannot add recipients, headers or a body of its own.
 */
export function mailtoUrl(address: string): string {
  const encoded = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${encoded}?subject=${encodeURIComponent('Officer Information')}`;
}

/**
 * The profile link to open: trimmed, with "https://" in front unless it begins with
 * "http://" or "https://" (letter case counts). Null when the result is not a valid
 * http or https address; such a link is only ever offered for copying.
 */
export function normaliseProfileLink(link: string): string | null {
  const trimmed = link.trim();
  const withScheme = trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : `https://${trimmed}`;
  let parsed: URL;
  try {
    parsed = new URL(withScheme);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return withScheme;
}
