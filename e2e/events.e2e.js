'use strict';
/**
 * The event list and event details in the browser against the stand-in service: the
 * upcoming and ended split with its counters, an excused event, the morning and
 * afternoon sessions, and a check-in scanned from the details with the fake camera.
 */
const { test, assert, signIn } = require('./lib');
const { fakeCameraArgs, initScripts, speechRecorder, writeQrVideo } = require('./scanHelpers');

/** The Physical Fitness Test (single check-in, ongoing): open, and not yet scanned by cadet 1. */
const FITNESS_CHECK_IN = 'VESK-ATTENDANCE|event:2|session:whole|check_in';
const ENDED_STATES = ['ended', 'completed', 'cancelled'];

async function openEventsTab(t, options = {}) {
  const app = await t.openApp('/login', options);
  await signIn(t, app.page);
  await t.byTestId(app.page, 'tab-events').click();
  await t.byTestId(app.page, 'events-page-upcoming').waitFor();
  return app;
}

const textOf = async (t, page, id) => (await t.byTestId(page, id).textContent()) ?? '';

/** Titles of the cards on the page that is shown, top to bottom. */
function visibleTitles(page, kind) {
  return page.$$eval(
    `[data-testid="events-page-${kind}"] [data-testid$="-title"][data-testid^="event-card-"]`,
    (nodes) => nodes.map((node) => node.textContent),
  );
}

test('the events tab lists the upcoming and ended events with their counters', async (t) => {
  const events = t.standIn.state.events;
  const ended = events.filter((e) => ENDED_STATES.includes(e.event_state));
  const upcoming = events.filter((e) => !ENDED_STATES.includes(e.event_state));
  const { page, errors } = await openEventsTab(t);

  assert((await textOf(t, page, 'events-count-total-value')) === String(events.length), 'the total');
  assert((await textOf(t, page, 'events-count-upcoming-value')) === String(upcoming.length), 'the upcoming count');
  assert((await textOf(t, page, 'events-count-ended-value')) === String(ended.length), 'the ended count');
  assert((await textOf(t, page, 'events-count-pill-upcoming')) === `${upcoming.length} events`, 'the upcoming pill');

  // Ongoing events first, then the one furthest ahead.
  const titles = await visibleTitles(page, 'upcoming');
  const ongoing = upcoming.filter((e) => e.event_state === 'ongoing').map((e) => e.event_name);
  const later = upcoming
    .filter((e) => e.event_state !== 'ongoing')
    .sort((a, b) => b.event_date.localeCompare(a.event_date))
    .map((e) => e.event_name);
  assert(
    JSON.stringify([...titles.slice(0, ongoing.length)].sort()) === JSON.stringify([...ongoing].sort()) &&
      JSON.stringify(titles.slice(ongoing.length)) === JSON.stringify(later),
    `upcoming order: ${JSON.stringify(titles)}`,
  );
  const ongoingPill = await textOf(t, page, 'event-card-1-state-text');
  assert(ongoingPill === 'Ongoing', `state pill of event 1: ${ongoingPill}`);

  // The Ended counter switches to the ended events, latest first.
  await t.byTestId(page, 'events-count-ended').click();
  await t.byTestId(page, 'events-page-ended').waitFor();
  const endedTitles = await visibleTitles(page, 'ended');
  const expectedEnded = [...ended].sort((a, b) => b.event_date.localeCompare(a.event_date)).map((e) => e.event_name);
  assert(JSON.stringify(endedTitles) === JSON.stringify(expectedEnded), `ended order: ${JSON.stringify(endedTitles)}`);
  assert((await textOf(t, page, 'event-card-8-state-text')) === 'Cancelled', 'the cancelled pill');

  const asked = t.standIn.requests('get_events.php')[0];
  assert(asked.query.cadet_id === '1' && asked.query.type === 'all', `events query: ${JSON.stringify(asked.query)}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('an excused event shows as excused and offers no scan', async (t) => {
  // Today's drill, whose morning check-out would otherwise be open for cadet 1.
  t.standIn.state.excuses.push({
    id: 99,
    cadet_id: 1,
    event_id: 1,
    excuse_type: 'sickness',
    reason: 'Fever',
    status: 'approved',
    attachment_path: null,
    created_at: '2025-01-01 08:00:00',
    is_archived: false,
  });
  const { page } = await openEventsTab(t);
  assert((await textOf(t, page, 'event-card-1-session-0-text')) === 'Morning: Excused', 'the morning pill');
  assert((await textOf(t, page, 'event-card-1-session-1-text')) === 'Afternoon: Excused', 'the afternoon pill');

  await t.byTestId(page, 'event-card-1').click();
  await t.byTestId(page, 'details-status-label').waitFor();
  assert((await textOf(t, page, 'details-status-label')) === 'Excused', 'the header says excused');
  assert((await textOf(t, page, 'details-session-0-status')) === 'Excused', 'the morning session is excused');
  assert((await t.byTestId(page, 'details-scan-section').count()) === 0, 'no scan is offered');
  const excuseQuery = t.standIn.requests('get_cadet_excuses.php').at(-1).query;
  assert(excuseQuery.status === 'approved', `excuses query: ${JSON.stringify(excuseQuery)}`);
});

test('opening an event shows its morning and afternoon sessions', async (t) => {
  const { page } = await openEventsTab(t);
  await t.byTestId(page, 'event-card-1').click();
  await page.waitForURL(/\/cadet\/event_details\?id=1$/);
  await t.byTestId(page, 'details-session-1').waitFor();
  assert((await textOf(t, page, 'details-title')) === 'VESK Saturday Drill', 'the title');
  assert((await textOf(t, page, 'details-session-0-label')) === 'Morning', 'the first session');
  assert((await textOf(t, page, 'details-session-1-label')) === 'Afternoon', 'the second session');
  // Cadet 1 checked in for the morning at 06:58 and may check out now.
  assert((await textOf(t, page, 'details-session-0-check-in-value')) === '6:58 AM', 'the morning check-in time');
  assert((await textOf(t, page, 'details-session-1-check-in-value')) === 'Not checked-in', 'no afternoon check-in');
  const scan = await textOf(t, page, 'details-scan-button');
  assert(scan.includes('Check Out (Morning)'), `the scan button: ${scan}`);
  const asked = t.standIn.requests('get_event_details.php').at(-1);
  assert(asked.query.id === '1' && asked.query.cadet_id === '1', `details query: ${JSON.stringify(asked.query)}`);
});

test('a check-in scanned from the details closes them and the list shows the new status', async (t) => {
  const { page, errors } = await openEventsTab(t, {
    args: fakeCameraArgs(writeQrVideo(FITNESS_CHECK_IN)),
    initScript: initScripts(speechRecorder),
  });
  assert((await t.byTestId(page, 'event-card-2-note').count()) === 0, 'no note before the scan');
  await t.byTestId(page, 'event-card-2').click();
  const button = t.byTestId(page, 'details-scan-button');
  await button.waitFor();
  assert((await button.textContent()).includes('Check-in'), `the scan button: ${await button.textContent()}`);
  t.standIn.clearRequests();
  await button.click();

  await t.byTestId(page, 'attendance-success-ok').waitFor({ timeout: 20000 });
  const scans = t.standIn.requests('qr_scan.php');
  assert(scans.length === 1 && scans[0].body.qr_data === FITNESS_CHECK_IN, 'one scan of the fitness check-in');
  await t.byTestId(page, 'attendance-success-ok').click();

  // The scanner closes with true, the details close with true, and the list reloads.
  await page.waitForURL(/\/cadet_dashboard$/);
  await t.byTestId(page, 'event-details-screen').waitFor({ state: 'detached' });
  const note = t.byTestId(page, 'event-card-2-note');
  await note.waitFor();
  const shown = await note.textContent();
  assert(shown === 'Checked in but not yet checked out (event ongoing)', `the card's note: ${shown}`);
  assert(t.standIn.requests('get_events.php').length >= 1, 'the list reloaded');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
