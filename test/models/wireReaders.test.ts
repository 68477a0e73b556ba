/*
 * Compares closely related wire readers side by side, so that the differences between them are
 * fixed as well as their results. Each table row feeds one value to a whole group of functions and
 * compares the results as one list. The first group decides what counts as a map, the second how a
 * value becomes text. A change to one reader therefore shows up against its neighbours in the same
 * row.
 */
import {
  cleanText,
  fieldOf,
  isWireMap,
  isWireMapNotDate,
  isWireMapNotMap,
  scalarText,
  stringOrEmpty,
  stringOrNumberText,
  textOrJson,
} from '@/models/wireReaders';

/**
 * Gives the guards an object whose prototype is not Object.prototype. All three accept it.
 */
class Instance {
  readonly id = 1;
}

// Each guard differs from the others on exactly one kind of object; the table keeps them
// apart, so a "simplification" that merges two of them shows here.
describe('map guards', () => {
  const date = new Date(2025, 0, 1);
  const map = new Map([['id', 1]]);
  test.each<[string, unknown, boolean, boolean, boolean]>([
    // name, value, isWireMap, isWireMapNotDate, isWireMapNotMap
    ['a JSON object', { id: 1 }, true, true, true],
    ['an empty object', {}, true, true, true],
    ['an object without prototype', Object.create(null) as unknown, true, true, true],
    ['a class instance', new Instance(), true, true, true],
    ['a Date', date, true, false, true],
    ['a Map', map, true, true, false],
    ['a list', [{ id: 1 }], false, false, false],
    ['null', null, false, false, false],
    ['undefined', undefined, false, false, false],
    ['a text', '{"id":1}', false, false, false],
    ['a number', 1, false, false, false],
  ])('%s', (_name, value, wire, notDate, notMap) => {
    expect([isWireMap(value), isWireMapNotDate(value), isWireMapNotMap(value)]).toEqual([wire, notDate, notMap]);
  });

  test.each<[string, unknown, unknown]>([
    ['an own key', { a: 1 }, 1],
    ['a missing key', { b: 1 }, undefined],
    ['a key of the prototype only', Object.create({ a: 1 }) as unknown, undefined],
    ['a list', [1], undefined],
    ['null', null, undefined],
  ])('fieldOf reads %s', (_name, map, expected) => {
    // Only own keys are read, so a name found on the prototype gives undefined. The cast lets a
    // list and null through the type check, and both must give undefined without throwing.
    expect(fieldOf(map as Record<string, unknown>, 'a')).toBe(expected);
  });
});

describe('text readers', () => {
  const cyclic: Record<string, unknown> = {};
  // A map that contains itself makes JSON.stringify throw. textOrJson has to turn that into empty
  // text, while String still gives '[object Object]'.
  cyclic.self = cyclic;
  // name, value, cleanText, scalarText, textOrJson, stringOrEmpty, stringOrNumberText
  test.each<[string, unknown, string | null, string | null, string, string, string | null]>([
    ['a text', 'Alpha', 'Alpha', 'Alpha', 'Alpha', 'Alpha', 'Alpha'],
    ['a padded text', '  Alpha ', 'Alpha', '  Alpha ', '  Alpha ', '  Alpha ', '  Alpha '],
    ['a blank text', '   ', null, '   ', '   ', '   ', '   '],
    ['the word null', 'NULL', null, 'NULL', 'NULL', 'NULL', 'NULL'],
    ['an integer', 42, '42', '42', '42', '42', '42'],
    ['zero', 0, '0', '0', '0', '0', '0'],
    ['NaN', Number.NaN, null, null, 'NaN', 'NaN', null],
    ['Infinity', Number.POSITIVE_INFINITY, null, null, 'Infinity', 'Infinity', null],
    ['false', false, 'false', 'false', 'false', 'false', null],
    ['absent', undefined, null, null, '', '', null],
    ['null', null, null, null, '', '', null],
    ['a map', { a: 1 }, null, null, '{"a":1}', '[object Object]', null],
    ['a list', [1, 2], null, null, '[1,2]', '1,2', null],
    ['a map JSON cannot write', cyclic, null, null, '', '[object Object]', null],
  ])('%s', (_name, value, clean, scalar, json, plain, stringOrNumber) => {
    // The order of this list must match the table columns. Only cleanText trims and drops blanks
    // and the word null. For NaN, three readers differ from the other two: cleanText, scalarText
    // and stringOrNumberText give null, the rest 'NaN'. Zero and false must not be mistaken for
    // missing values.
    expect([
      cleanText(value),
      scalarText(value),
      textOrJson(value),
      stringOrEmpty(value),
      stringOrNumberText(value),
    ]).toEqual([clean, scalar, json, plain, stringOrNumber]);
  });
});
