'use strict';
/** Text from the service without spaces stays inside its view in the browser. */
const { test, assert, signIn } = require('./lib');
const { fakeCameraArgs, initScripts, speechRecorder, writeQrVideo } = require('./scanHelpers');
const { chooseFiles, makeJpegs } = require('./excuseHelpers');

/** Opens the excuse form and fills it in, with one small photo, ready to submit. */
async function openFilledExcuseForm(t, page) {
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-type-sickness').click();
  await t.byTestId(page, 'excuse-event-card').click();
  await t.byTestId(page, 'excuse-event-option-4').click();
  await t.byTestId(page, 'excuse-reason').fill('Hospital check-up on the morning of the drill.');
  await chooseFiles(t, page, await makeJpegs(page, 1, 320, 240));
  await t.byTestId(page, 'excuse-thumb-0').waitFor();
}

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

/** Asserts that the element lies inside the page's width and the viewport's height. */
async function assertInReach(t, page, id) {
  const found = await box(t, page, id);
  const viewport = page.viewportSize();
  assert(
    found.x >= 0 && found.x + found.width <= viewport.width + 1 && found.y >= 0 && found.y + found.height <= viewport.height + 1,
    `${id} out of reach at ${JSON.stringify(found)}`,
  );
}

const LONG_WORD = 'W'.repeat(200);

test('a 200-character word in the sign-in banner wraps; its close icon stays in reach', async (t) => {
  t.standIn.setSwitch('login.php', 'fail', { message: LONG_WORD });
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-email').locator('input').or(t.byTestId(page, 'login-email')).first().fill(t.sampleCadet.email);
  await t.byTestId(page, 'login-password').locator('input').or(t.byTestId(page, 'login-password')).first().fill('Wrong@2024');
  await t.byTestId(page, 'login-submit').click();
  await t.byTestId(page, 'login-error-text').filter({ hasText: LONG_WORD }).waitFor();
  assert((await pageWidth(page)) <= WIDTH, `page width ${await pageWidth(page)}`);
  const banner = await box(t, page, 'login-error');
  assert(banner.x + banner.width <= WIDTH, `banner ${JSON.stringify(banner)}`);
  await assertInReach(t, page, 'login-error-close');
  await t.byTestId(page, 'login-error-close').click();
  await t.byTestId(page, 'login-error').waitFor({ state: 'detached' });
});

test('long words in the forgot and reset banners wrap; the close mark stays in reach', async (t) => {
  t.standIn.setSwitch('forgot_password.php', 'fail', { message: LONG_WORD });
  t.standIn.setSwitch('verify_reset_token.php', 'fail', { message: 'R'.repeat(300) });
  const { page } = await t.openApp('/forgot_password');
  await t.byTestId(page, 'forgot-email').locator('input').or(t.byTestId(page, 'forgot-email')).first().fill(t.sampleCadet.email);
  await t.byTestId(page, 'forgot-submit').click();
  await t.byTestId(page, 'forgot-error-text').filter({ hasText: LONG_WORD }).waitFor();
  assert((await pageWidth(page)) <= WIDTH, `forgot page width ${await pageWidth(page)}`);
  await assertInReach(t, page, 'forgot-error-close');
  await t.byTestId(page, 'forgot-error-close').click();
  await t.byTestId(page, 'forgot-error').waitFor({ state: 'detached' });

  await page.goto(`${t.origin}/reset_password?token=abc`);
  await t.byTestId(page, 'reset-error-text').waitFor();
  assert((await pageWidth(page)) <= WIDTH, `reset page width ${await pageWidth(page)}`);
  const text = await box(t, page, 'reset-error-text');
  assert(text.x >= 0 && text.x + text.width <= WIDTH, `reset banner text ${JSON.stringify(text)}`);
});

test('long words in the green and red bars and the excuse error dialog wrap; "Try Again" stays in reach', async (t) => {
  t.standIn.state.users.find((u) => u.id === t.sampleCadet.id).first_name = 'F'.repeat(300);
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  const welcome = t.byTestId(page, 'snackbar-text').filter({ hasText: 'F'.repeat(300) });
  await welcome.waitFor();
  const green = await welcome.boundingBox();
  assert(green && green.x >= 0 && green.x + green.width <= WIDTH, `welcome bar text ${JSON.stringify(green)}`);
  assert((await pageWidth(page)) <= WIDTH, `page width ${await pageWidth(page)}`);

  await openFilledExcuseForm(t, page);

  t.standIn.setSwitch('upload_excuse_attachment.php', 'fail', { message: 'U'.repeat(300) });
  await t.byTestId(page, 'excuse-submit').click();
  const red = t.byTestId(page, 'snackbar-text').filter({ hasText: 'U'.repeat(300) });
  await red.waitFor();
  const redBox = await red.boundingBox();
  assert(redBox && redBox.x >= 0 && redBox.x + redBox.width <= WIDTH, `red bar text ${JSON.stringify(redBox)}`);

  t.standIn.setSwitch('upload_excuse_attachment.php', null);
  t.standIn.setSwitch('submit_excuse.php', 'fail', { message: 'E'.repeat(50000) });
  await t.byTestId(page, 'excuse-submit').click();
  await t.byTestId(page, 'excuse-error-dialog').waitFor();
  const dialog = await box(t, page, 'excuse-error-dialog');
  const viewport = page.viewportSize();
  assert(dialog.x >= 0 && dialog.x + dialog.width <= viewport.width && dialog.height <= viewport.height, `dialog ${JSON.stringify(dialog)}`);
  await assertInReach(t, page, 'excuse-error-retry');
  await t.byTestId(page, 'excuse-error-retry').click();
  await t.byTestId(page, 'excuse-error-dialog').waitFor({ state: 'detached' });
});

/** A service message of 2,600 characters in words, as a server's stack trace or notice can be. */
const LONG_MESSAGE = 'The attendance service could not complete this request right now. '.repeat(40).slice(0, 2600);

/** The element's box lies in the viewport and is no taller than `maxHeight`. */
async function assertBounded(t, page, locator, what, maxHeight) {
  const found = await locator.boundingBox();
  const viewport = page.viewportSize();
  assert(found, `${what} has a box`);
  assert(found.height <= maxHeight, `${what} is ${found.height} px tall (at most ${maxHeight})`);
  assert(found.y >= 0 && found.y + found.height <= viewport.height + 1, `${what} off screen at ${JSON.stringify(found)}`);
  return found;
}

test('a 2,600-character service message keeps the sign-in banner and the green and red bars to a few lines on screen', async (t) => {
  t.standIn.setSwitch('login.php', 'fail', { message: LONG_MESSAGE });
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-email').locator('input').or(t.byTestId(page, 'login-email')).first().fill(t.sampleCadet.email);
  await t.byTestId(page, 'login-password').locator('input').or(t.byTestId(page, 'login-password')).first().fill('Wrong@2024');
  await t.byTestId(page, 'login-submit').click();
  await t.byTestId(page, 'login-error-text').waitFor();
  // The banner keeps to a few lines and the form stays where it was, close icon in reach.
  await assertBounded(t, page, t.byTestId(page, 'login-error'), 'the sign-in banner', 180);
  await assertInReach(t, page, 'login-error-close');
  await assertInReach(t, page, 'login-submit');
  const text = await t.byTestId(page, 'login-error-text').textContent();
  assert(text === LONG_MESSAGE, `the banner holds the whole message (${text.length} characters)`);
  await t.screenshot(page, 'long-message-login-banner');
  await t.byTestId(page, 'login-error-close').click();
  await t.byTestId(page, 'login-error').waitFor({ state: 'detached' });

  // The green welcome bar with a first name of 2,600 characters.
  t.standIn.setSwitch('login.php', null);
  t.standIn.state.users.find((u) => u.id === t.sampleCadet.id).first_name = LONG_MESSAGE;
  await t.byTestId(page, 'login-password').locator('input').or(t.byTestId(page, 'login-password')).first().fill(t.sampleCadet.password);
  await t.byTestId(page, 'login-submit').click();
  await page.waitForURL(/\/cadet_dashboard$/);
  await t.byTestId(page, 'snackbar-text').filter({ hasText: 'Welcome The attendance' }).waitFor();
  await assertBounded(t, page, t.byTestId(page, 'snackbar').first(), 'the green bar', 160);
  await t.screenshot(page, 'long-message-green-bar');

  // The red bar of a failed upload whose reply carries 2,600 characters.
  await openFilledExcuseForm(t, page);
  t.standIn.setSwitch('upload_excuse_attachment.php', 'fail', { message: LONG_MESSAGE });
  await t.byTestId(page, 'excuse-submit').click();
  await t.byTestId(page, 'snackbar-text').filter({ hasText: 'The attendance service' }).waitFor();
  await assertBounded(t, page, t.byTestId(page, 'snackbar').first(), 'the red bar', 160);
  await t.screenshot(page, 'long-message-red-bar');
  // The page under the bar stays in reach: its top half is not covered.
  const bar = await t.byTestId(page, 'snackbar').first().boundingBox();
  assert(bar.y > page.viewportSize().height / 2, `the red bar starts at ${bar.y}`);
});
