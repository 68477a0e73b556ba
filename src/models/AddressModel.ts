/** An address chosen in the address picker: four place names, the street and the ZIP code. */
export class AddressModel {
  constructor(
    readonly region: string | null,
    readonly province: string | null,
    readonly cityMunicipality: string | null,
    readonly barangay: string | null,
    readonly street: string,
    readonly zipCode: string,
  ) {}

  /**
   * The one-line address, most specific part first. Street and ZIP are kept as typed
   * (a street of blanks stays), the place names only when present.
   */
  get fullAddress(): string {
    const parts: string[] = [];
    const add = (value: string | null) => {
      if (value !== null && value !== '') parts.push(value);
    };
    add(this.street);
    if (this.barangay !== null && this.barangay !== '') parts.push(`Brgy. ${this.barangay}`);
    add(this.cityMunicipality);
    add(this.province);
    add(this.region);
    add(this.zipCode);
    return parts.join(', ');
  }
}

/** One entry of a PSGC list: only its name and code are read. */
export type PlaceEntry = { name: string; code: string };

/** The entry's name as shown and compared; entries without a text name show as empty. */
export function placeName(entry: unknown): string {
  const name = (entry as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : name == null ? '' : String(name);
}

/** The entry's code as put into the next request's path. */
export function placeCode(entry: unknown): string {
  const code = (entry as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : code == null ? '' : String(code);
}
