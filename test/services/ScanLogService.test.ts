/*
 * Runs logScanActivity against a fake preference store and a fake clock, then reads the stored
 * string list back and checks its texts. The service and the tests share one store object, because
 * the module mock hands the same fake to both. Each log call puts one JSON text at the front of
 * the list under SCAN_ACTIVITY_HISTORY_KEY; the first group checks the fields of an entry, the
 * second the list's length, order and behaviour on failure. As the store lives for the whole file,
 * the key has to be removed and the clock set back before every test.
 */
import { fakeClock } from '@/platform/clock/fake';
import { preferences } from '@/platform/preferences';
import type { FakePreferences } from '@/platform/preferences/fake';
import { SCAN_ACTIVITY_HISTORY_KEY, ScanLogService } from '@/services/ScanLogService';

// Jest hoists both mocks above the imports, so the service already receives the fakes when it is
// loaded. The factories fetch what they need through requireActual, since imported names are not
// set yet at that point.
jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/platform/preferences/fake').createFakePreferences(),
}));

/**
 * The cast changes the type alone: at run time this is the object built in the mock above, which
 * also offers failNext and failNever.
 */
const prefs = preferences as FakePreferences;

/**
 * A missing key reads as an empty list, so a test can compare with [] whether or not anything was
 * ever written.
 */
async function stored(): Promise<string[]> {
  return (await prefs.getStringList(SCAN_ACTIVITY_HISTORY_KEY)) ?? [];
}

/**
 * JSON.parse throws on a text that is not JSON, which is why the test with foreign texts reads
 * through stored() instead.
 */
async function entries(): Promise<Record<string, unknown>[]> {
  return (await stored()).map((text) => JSON.parse(text));
}

beforeEach(async () => {
  await prefs.remove(SCAN_ACTIVITY_HISTORY_KEY);
  prefs.failNever('setStringList');
  prefs.failNever('getStringList');
  // Months count from 0, so 2 is March. The parts are local time, which makes the expected stamp
  // 2025-03-05T07:04:03.021 hold in whatever zone the tests run.
  fakeClock.reset(new Date(2025, 2, 5, 7, 4, 3, 21));
});

describe('an entry', () => {
  test('keys in order, the local time without zone, the reply read through the scan readers', async () => {
    await ScanLogService.logScanActivity('Morning check-in recorded', 'EVT-1|am', 'success', {
      response: {
        success: true,
        qr_type: 'top',
        data: { session_type: ' morning ', operation: 'check_in', attendance_action: 'am_in', qr_type: 'morning' },
        event: { event_name: 'VESK Sunday Training' },
      },
    });
    const [text] = await stored();
    // Comparing the texts instead of parsed objects also fixes the key order, because
    // JSON.stringify writes keys in insertion order. The qr_type inside data ("morning") must win
    // over the top-level "top", and " morning " must arrive trimmed.
    expect(text).toBe(
      JSON.stringify({
        timestamp: '2025-03-05T07:04:03.021',
        status: 'success',
        message: 'Morning check-in recorded',
        event_name: 'VESK Sunday Training',
        qr_type: 'morning',
        session_type: 'morning',
        operation: 'check_in',
        attendance_action: 'am_in',
        qr_data: 'EVT-1|am',
      }),
    );
  });

  // toMatchObject checks just the fields a row names. Together the rows show qr_type falling back
  // from data to the top level, then to the session type and at last to null: a reply with
  // session_type "afternoon" alone gives qr_type "afternoon".
  test.each([
    ['no event at all', { success: false }, { event_name: '', qr_type: null, session_type: '' }],
    ['an event without a name', { success: false, event: { id: 2 } }, { event_name: '' }],
    ['a numeric event name, as received', { success: true, data: { event: { event_name: 12 } } }, { event_name: 12 }],
    [
      'data qr_type alone',
      { success: true, data: { qr_type: 'morning' } },
      { qr_type: 'morning', session_type: 'morning' },
    ],
    [
      'a top-level qr_type',
      { success: true, qr_type: 7, session_type: 'afternoon' },
      { qr_type: 7, session_type: 'afternoon' },
    ],
    ['the session type as qr_type', { success: true, session_type: 'afternoon' }, { qr_type: 'afternoon' }],
    [
      'blank readers give ""',
      { success: true, data: { operation: '  ', attendance_action: '' } },
      { operation: '', attendance_action: '' },
    ],
  ])('%s', async (_what, response, expected) => {
    await ScanLogService.logScanActivity('m', 'q', 'error', { response });
    const [entry] = await entries();
    expect(entry).toMatchObject(expected);
  });

  test('without a reply the reply fields are empty', async () => {
    await ScanLogService.logScanActivity('Error processing QR code: boom', 'raw', 'error');
    const [entry] = await entries();
    expect(entry).toEqual({
      timestamp: '2025-03-05T07:04:03.021',
      status: 'error',
      message: 'Error processing QR code: boom',
      event_name: '',
      qr_type: null,
      session_type: '',
      operation: '',
      attendance_action: '',
      qr_data: 'raw',
    });
  });
});

describe('the list', () => {
  test('the 201st write keeps 200 entries, newest first, the oldest gone', async () => {
    for (let i = 1; i <= 201; i += 1) {
      await ScanLogService.logScanActivity(`scan ${i}`, `code ${i}`, 'success');
      fakeClock.advance(1000);
    }
    const list = await entries();
    // After 201 writes "scan 201" is at index 0 and each older one sits one place further, so
    // index 199 holds "scan 2" and "scan 1" has been cut off.
    expect(list).toHaveLength(200);
    expect(list[0].message).toBe('scan 201');
    expect(list[199].message).toBe('scan 2');
    expect(list.map((entry) => entry.message)).not.toContain('scan 1');
  });

  test('texts that are not JSON objects stay where they are, behind the new entry', async () => {
    // One text is not JSON and the other is a list, so adding an entry must not depend on parsing
    // what is already stored.
    await prefs.setStringList(SCAN_ACTIVITY_HISTORY_KEY, ['not json', '[1,2]']);
    await ScanLogService.logScanActivity('new', 'q', 'excused');
    const list = await stored();
    expect(list.slice(1)).toEqual(['not json', '[1,2]']);
    expect(JSON.parse(list[0]).status).toBe('excused');
  });

  test.each(['getStringList', 'setStringList'] as const)(
    'a failing %s is noted on the debug console and never raised',
    async (op) => {
      const lines: string[] = [];
      const previous = ScanLogService.debugLog;
      ScanLogService.debugLog = (line) => lines.push(line);
      // The fault hits one call and is then used up, so the stored() call at the end can read the
      // list normally even in the getStringList case.
      prefs.failNext(op, new Error('disk full'));
      try {
        await expect(ScanLogService.logScanActivity('m', 'q', 'error')).resolves.toBeUndefined();
      } finally {
        // debugLog is a static field shared by all tests; without the finally a failed expectation
        // would leave this test's collector in place.
        ScanLogService.debugLog = previous;
      }
      expect(lines).toEqual(['Scan history log failed: disk full']);
      expect(await stored()).toEqual([]);
    },
  );
});
