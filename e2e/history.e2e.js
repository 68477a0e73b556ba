'use strict';
/**
 * The attendance history in the browser against the stand-in service: this month's rows
 * (the service's records and the device's scan log), another month's after choosing it,
 * "Clear History" removing only the device's rows, and the device rows staying when the
 * service's records cannot be loaded.
 */
const { test, assert, signIn } = require('./lib');
const { dayFromToday } = require('./stand-in/records');

const pad = (n) => String(n).padStart(2, '0');

/** A local moment `days` from now as the scan log stores it: "2025-03-05T07:30:00.000". */
function localStamp(days, hour = 8) {
  const now = new Date();
  // The Date constructor carries days outside the month over: on 10 March 2025, -40 gives day -30
  // of March, which is 29 January.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 15, 0);
  // Put together from local parts because toISOString would convert to UTC, which can move the
  // stamp to another day or even another month.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
}

const THIS_MONTH = dayFromToday(0).slice(0, 7);
/** Forty days back always lies in an earlier month. */
const PAST_DAY = dayFromToday(-40);
const PAST_MONTH = PAST_DAY.slice(0, 7);

/** An ended drill in the earlier month that cadet 1 attended, so that month has a service row. */
function addPastDrill(state) {
  state.events.push({
    id: 90,
    event_name: 'Past Month Drill',
    description: 'Close-order drill.',
    event_date: PAST_DAY,
    start_time: '07:00:00',
    end_time: '11:00:00',
    location: 'University Grandstand',
    event_state: 'ended',
    sessions: [],
    check_out_enabled: false,
    created_at: `${dayFromToday(-45)} 09:00:00`,
  });
  state.attendance.push({
    attendance_id: 900,
    cadet_id: 1,
    event_id: 90,
    session_type: null,
    operation: 'check_in',
    status: 'present',
    recorded_at: `${PAST_DAY} 06:55:00`,
  });
}

/**
 * Two entries fall on today and one lies forty days back. The tests count on exactly that split: 2
 * scan rows for this month and 1 for the earlier one.
 */
const SCAN_LOG = [
  { timestamp: localStamp(0, 9), status: 'success', message: 'Attendance recorded', event_name: 'VESK Saturday Drill' },
  { timestamp: localStamp(0, 7), status: 'error', message: 'Invalid or expired QR code', event_name: '' },
  {
    timestamp: localStamp(-40, 7),
    status: 'excused',
    message: 'You are excused for this event.',
    event_name: 'Past Month Drill',
  },
];

/** The service's history rows of a month, asked of the stand-in directly. */
async function serviceRowsOf(t, month) {
  const token = t.standIn.issueToken(1);
  // The request names only the cadet and the reply covers more than one month, so the month is
  // picked out here, by the first seven characters of the event date, such as "2025-03".
  const reply = await fetch(`${t.origin}/api/get_attendance_history.php?cadet_id=1`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json());
  return reply.history.filter((row) => String(row.event_date).slice(0, 7) === month);
}

/** Rows on screen: their kind and title, top to bottom. */
function shownRows(page) {
  // The pattern is anchored at the end, so "history-scan-row-0" counts as a row while its child
  // "history-scan-row-0-title" does not. Nodes come in document order. The call does not wait for
  // rows to appear, so the page must have finished loading first.
  return page.$$eval('[data-testid]', (nodes) =>
    nodes
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => /^history-(service|scan)-row-\d+$/.test(id))
      .map((id) => ({
        kind: id.includes('-scan-') ? 'scan' : 'service',
        title: document.querySelector(`[data-testid="${id}-title"]`)?.textContent ?? '',
      })),
  );
}

const count = (rows, kind) => rows.filter((row) => row.kind === kind).length;

/** Signs in, puts the scan log on the device, and opens the history from the dashboard. */
async function openHistory(t, { scanLog = SCAN_LOG } = {}) {
  const app = await t.openApp('/login');
  await signIn(t, app.page);
  // The log is encoded twice: each entry becomes a JSON string, and the array of those strings is
  // encoded again. It is written after sign-in, when the page is on the app's origin, and before
  // the history opens and reads it.
  await app.page.evaluate(
    (entries) =>
      localStorage.setItem('vesk.scan_activity_history', JSON.stringify(entries.map((e) => JSON.stringify(e)))),
    scanLog,
  );
  await t.byTestId(app.page, 'dashboard-action-history').click();
  await app.page.waitForURL(/\/cadet\/attendance_history$/);
  await waitForLoaded(t, app.page);
  return app;
}

async function waitForLoaded(t, page) {
  await t.byTestId(page, 'attendance-history-screen').waitFor();
  // The missing loading mark means something only once the screen is there, since it is missing on
  // other pages too. That is why the screen is awaited first.
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-loading"]'));
}

test("the history shows this month's rows and, after choosing another month, that month's", async (t) => {
  addPastDrill(t.standIn.state);
  const thisMonth = await serviceRowsOf(t, THIS_MONTH);
  const pastMonth = await serviceRowsOf(t, PAST_MONTH);
  // Makes sure that the earlier month really has a service row; otherwise the later comparison of
  // counts could pass with zero on both sides.
  assert(
    pastMonth.some((row) => row.event_name === 'Past Month Drill'),
    `rows of ${PAST_MONTH}`,
  );
  const { page, errors } = await openHistory(t);

  let rows = await shownRows(page);
  assert(count(rows, 'service') === thisMonth.length, `service rows of ${THIS_MONTH}: ${JSON.stringify(rows)}`);
  assert(count(rows, 'scan') === 2, `scan rows of ${THIS_MONTH}: ${JSON.stringify(rows)}`);
  assert(!rows.some((row) => row.title === 'Past Month Drill'), 'no row of the earlier month');

  await t.byTestId(page, 'history-select-month').click();
  await t.byTestId(page, `history-month-year-${PAST_MONTH.slice(0, 4)}`).click();
  await t.byTestId(page, `history-month-${PAST_MONTH}`).click();
  // This month shows two scan rows and the earlier one shows one, so a count of one signals that
  // the choice has taken effect.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="history-scan-row-"][data-testid$="-title"]').length === 1,
  );
  // The earlier month's scan row is the only scan row now.
  await waitForLoaded(t, page);
  rows = await shownRows(page);
  assert(count(rows, 'service') === pastMonth.length, `service rows of ${PAST_MONTH}: ${JSON.stringify(rows)}`);
  assert(
    JSON.stringify(rows.filter((row) => row.kind === 'scan')) ===
      JSON.stringify([{ kind: 'scan', title: 'Past Month Drill' }]),
    `scan rows of ${PAST_MONTH}: ${JSON.stringify(rows)}`,
  );
  assert(
    rows.some((row) => row.kind === 'service' && row.title === 'Past Month Drill'),
    'the past drill row',
  );
  // The joined key names must be exactly 'cadet_id'; a query that also held a month would give
  // 'cadet_id,month' and fail.
  assert(
    t.standIn.requests('get_attendance_history.php').every((r) => Object.keys(r.query).join() === 'cadet_id'),
    'the month is never sent',
  );
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('"Clear History" removes only the device rows', async (t) => {
  const { page, errors } = await openHistory(t);
  const before = await shownRows(page);
  const serviceCount = count(before, 'service');
  assert(count(before, 'scan') === 2, `scan rows before: ${JSON.stringify(before)}`);
  // Remembers how many requests had been made, so that the slice further down leaves just those
  // sent after clearing.
  const asked = t.standIn.requests().length;

  await t.byTestId(page, 'history-clear').click();
  await page.getByText('This will remove your local scan activity history on this device.', { exact: false }).waitFor();
  await t.byTestId(page, 'history-clear-confirm').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid^="history-scan-row-"]'));
  await waitForLoaded(t, page);

  const after = await shownRows(page);
  assert(count(after, 'scan') === 0, `scan rows after: ${JSON.stringify(after)}`);
  assert(count(after, 'service') === serviceCount, `service rows after: ${JSON.stringify(after)}`);
  // A null means that the key itself was removed; a log stored as an empty array would fail here.
  assert((await page.evaluate(() => localStorage.getItem('vesk.scan_activity_history'))) === null, 'the log is gone');
  const sent = t.standIn
    .requests()
    .slice(asked)
    .map((r) => r.file);
  // Reloading the history is allowed but not required, since every() also holds for an empty list.
  // Any other request, such as one to delete records, fails the test.
  assert(
    sent.every((file) => file === 'get_attendance_history.php'),
    `sent after clearing: ${sent.join(', ')}`,
  );
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test("when the service's records cannot be loaded the device rows still show under a red bar", async (t) => {
  // Set before the history is opened, so that its first load already gets the error.
  t.standIn.setSwitch('get_attendance_history.php', 'error500');
  const { page } = await openHistory(t);
  const bar = t.byTestId(page, 'history-server-error-text');
  await bar.waitFor();
  const text = await bar.textContent();
  // The closing \S demands that some reason follows the colon, without fixing its wording.
  assert(/^The server's attendance records could not be loaded: \S/.test(text), `bar: ${text}`);
  const rows = await shownRows(page);
  assert(count(rows, 'scan') === 2 && count(rows, 'service') === 0, `rows: ${JSON.stringify(rows)}`);
});
