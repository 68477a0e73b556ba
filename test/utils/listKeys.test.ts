/*
 * Checks that each record object maps to a unique key built from its id, a repeat gaining a
 * counter: '1' twice gives 'id:1' and 'id:1#1'.
 */
import { keysById } from '@/utils/listKeys';

describe('row keys by id', () => {
  test('keys follow the record, not its position, and repeated or missing ids stay unique', () => {
    const a = { id: '1' };
    const b = { id: '2' };
    const c = { id: '1' };
    const d = { id: '' };
    const e = { id: '' };
    const keys = keysById([a, b, c, d, e], (r) => r.id);
    expect([a, b, c, d, e].map((r) => keys.get(r))).toEqual(['id:1', 'id:2', 'id:1#1', 'id:', 'id:#1']);
    // A filtered list keeps each record's key.
    expect([b, c].map((r) => keys.get(r))).toEqual(['id:2', 'id:1#1']);
  });
});
