'use strict';
/** Text from the service without spaces stays inside its view in the browser. */
const { test, assert, signIn } = require('./lib');
const { fakeCameraArgs, initScripts, speechRecorder, writeQrVideo } = require('./scanHelpers');

const WIDTH = 412;
const OPEN_CODE = 'VESK-ATTENDANCE|event:1|session:afternoon|check_in';

async function box(t, page, id) {
  const found = await t.byTestId(page, id).first().boundingBox();
  assert(found, `${id} has a box`);
  return found;
}

const pageWidth = (page) => page.evaluate(() => document.documentElement.scrollWidth);

test('a 6,000-character address on the not-found page wraps; "Go to Login" stays in reach', async (t) => {
  const { page } = await t.openApp(`/${'x'.repeat(6000)}`);
  await t.byTestId(page, 'not-found-title').waitFor();
  assert((await pageWidth(page)) <= WIDTH, `page width ${await pageWidth(page)}`);
  const title = await box(t, page, 'not-found-title');
  assert(title.width <= WIDTH, `title width ${title.width}`);
  await t.byTestId(page, 'not-found-login').scrollIntoViewIfNeeded();
  await t.byTestId(page, 'not-found-login').click();
  await t.byTestId(page, 'login-page').waitFor();
});

test('an event card with a long title and a long session label keeps them inside the card', async (t) => {
  const { page } = await t.openApp('/login');
  t.standIn.setSwitch('get_events.php', 'status', {
    status: 200,
    json: {
      success: true,
      events: [
        {
          id: 1,
          event_name: 'D'.repeat(400),
          event_state: 'ongoing',
          event_date: '2030-01-01',
          user_attendance: {
            sessions: [
              { session_type: 'morning', attendance_status: 'present', attendance_status_label: 'P'.repeat(500) },
            ],
          },
        },
      ],
    },
  });
  await signIn(t, page);
  await t.byTestId(page, 'tab-events').click();
  await t.byTestId(page, 'event-card-1-session-0').waitFor();
  const card = await box(t, page, 'event-card-1');
  for (const id of ['event-card-1-title', 'event-card-1-session-0']) {
    const inner = await box(t, page, id);
    assert(inner.x >= card.x - 1 && inner.x + inner.width <= card.x + card.width + 1, `${id} leaves the card`);
  }
  assert((await pageWidth(page)) <= WIDTH, `page width ${await pageWidth(page)}`);
});

test('a 50,000-character scan message scrolls inside the success dialog; "OK" stays on screen', async (t) => {
  const app = await t.openApp('/login', {
    args: fakeCameraArgs(writeQrVideo(OPEN_CODE)),
    initScript: initScripts(speechRecorder),
  });
  t.standIn.setSwitch('qr_scan.php', 'status', {
    status: 200,
    json: { success: true, message: 'M'.repeat(50000), data: { event_name: 'E'.repeat(3000) } },
  });
  await signIn(t, app.page);
  await app.page.goto(`${t.origin}/cadet/qr_scanner`);
  const ok = t.byTestId(app.page, 'attendance-success-ok');
  await ok.waitFor({ timeout: 20000 });
  const viewport = app.page.viewportSize();
  const okBox = await box(t, app.page, 'attendance-success-ok');
  assert(okBox.y >= 0 && okBox.y + okBox.height <= viewport.height, `OK at ${JSON.stringify(okBox)}`);
  const dialog = await box(t, app.page, 'attendance-success-dialog');
  assert(dialog.height <= viewport.height && dialog.width <= viewport.width, `dialog ${JSON.stringify(dialog)}`);
  await ok.click();
  await t.byTestId(app.page, 'attendance-success-dialog').waitFor({ state: 'detached' });
});
