/**
 * The base of a read-only record class whose fields are exactly those of `Fields`: its
 * constructor copies them from one object, so the field list is written once, as the type.
 * The record class freezes the instance once it has set anything of its own.
 */
export function recordClass<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
