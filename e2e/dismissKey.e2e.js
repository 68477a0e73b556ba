'use strict';
/**
 * Escape on every dialog and sheet of the app, as one table: each one takes the keyboard's
 * focus as it opens; each one that a tap beside it closes closes on Escape as well; each one
 * that only its own buttons close stays on Escape until one of them is pressed.
 */
const { test, assert, signIn } = require('./lib');
const { fakeCameraArgs, initScripts, speechRecorder, writeQrVideo } = require('./scanHelpers');
const { chooseFiles, makeJpegs } = require('./excuseHelpers');
const { field, reachDetails, reachPersonal } = require('./signupHelpers');

/** Active in the sample data and not yet scanned by cadet 1. */
const OPEN_CODE = 'VESK-ATTENDANCE|event:1|session:afternoon|check_in';
const EXCUSE_EVENT = 4;

/** The excuse form filled in for the excuse event, with one photo, ready to submit. */
async function fillExcuse(t, page) {
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-type-sickness').click();
  await t.byTestId(page, 'excuse-event-card').click();
  await t.byTestId(page, `excuse-event-option-${EXCUSE_EVENT}`).click();
  await t.byTestId(page, 'excuse-reason').fill('Hospital check-up on the morning of the drill.');
  await chooseFiles(t, page, await makeJpegs(page, 1, 320, 240));
  await t.byTestId(page, 'excuse-thumb-0').waitFor();
}

async function submitExcuse(t, page) {
  await fillExcuse(t, page);
  await t.byTestId(page, 'excuse-submit').click();
}

const at = (route) => async (t, page) => page.goto(`${t.origin}${route}`);
const tap = (route, id) => async (t, page) => {
  await page.goto(`${t.origin}${route}`);
  await t.byTestId(page, id).click();
};

/**
 * One row per dialog or sheet: `open` brings it up, `shown` is its test id; `stays` is the
 * button that closes one that Escape must leave open. `setUp` and `tearDown` change the
 * stand-in around the row.
 */
const SIGNED_OUT = [
  {
    name: 'sign-up list of a dropdown',
    open: async (t, page) => {
      await at('/signup')(t, page);
      await reachPersonal(t, page);
      await t.byTestId(page, 'signup-gender').click();
    },
    shown: 'signup-gender-list',
  },
  {
    name: 'sign-up address sheet',
    open: async (t, page) => {
      await at('/signup')(t, page);
      await reachDetails(t, page);
      await t.byTestId(page, 'signup-presentAddress').click();
    },
    shown: 'address-picker',
  },
  {
    name: 'forgot password: link sent',
    open: async (t, page) => {
      await at('/forgot_password')(t, page);
      await field(t, page, 'forgot-email').fill('someone@example.com');
      await t.byTestId(page, 'forgot-submit').click();
    },
    shown: 'forgot-dialog',
    stays: 'forgot-dialog-ok',
  },
  {
    name: 'reset password: password changed',
    open: async (t, page) => {
      await at('/reset_password?token=sample-reset-token-1')(t, page);
      await field(t, page, 'reset-new-password').fill('Fresh#Start9');
      await field(t, page, 'reset-confirm-password').fill('Fresh#Start9');
      await t.byTestId(page, 'reset-submit').click();
    },
    shown: 'reset-success',
    stays: 'reset-success-button',
    // The sample cadet signs in with the old password for the rows that follow.
    tearDown: (t) => {
      t.standIn.state.users.find((u) => u.id === t.sampleCadet.id).password = t.sampleCadet.password;
    },
  },
];

const SIGNED_IN = [
  {
    name: 'scan recorded',
    open: at('/cadet/qr_scanner'),
    shown: 'attendance-success-dialog',
  },
  { name: 'notification sheet', open: tap('/cadet_dashboard', 'dashboard-bell'), shown: 'notification-sheet' },
  {
    name: 'clear the scan history?',
    open: tap('/cadet/attendance_history', 'history-clear'),
    shown: 'history-clear-dialog',
  },
  {
    name: 'month picker',
    open: tap('/cadet/attendance_history', 'history-select-month'),
    shown: 'history-month-dialog',
  },
  {
    name: 'hide an excuse?',
    open: async (t, page) => {
      await at('/cadet/excuse_history')(t, page);
      await t.byTestId(page, 'excuse-card-2').click({ delay: 900 });
    },
    shown: 'excuse-delete-dialog',
  },
  { name: 'excuse event chooser', open: tap('/cadet/excuse_form', 'excuse-event-card'), shown: 'excuse-event-sheet' },
  { name: 'excuse photo source', open: tap('/cadet/excuse_form', 'excuse-add-images'), shown: 'excuse-source-sheet' },
  {
    name: 'excuse filing failed',
    setUp: (t) => t.standIn.setSwitch('submit_excuse.php', 'fail', { message: 'Filing refused' }),
    open: submitExcuse,
    shown: 'excuse-error-dialog',
    tearDown: (t) => t.standIn.setSwitch('submit_excuse.php', null),
  },
  {
    name: 'excuse already filed',
    setUp: (t) => {
      const base = t.standIn.state.excuses.find((x) => x.id === 2);
      t.standIn.state.excuses.push({ ...base, id: 41, event_id: EXCUSE_EVENT });
    },
    open: submitExcuse,
    shown: 'excuse-existing-dialog',
    stays: 'excuse-existing-ok',
    tearDown: (t) => {
      t.standIn.state.excuses = t.standIn.state.excuses.filter((x) => x.id !== 41);
    },
  },
  { name: 'excuse filed', open: submitExcuse, shown: 'excuse-success-dialog', stays: 'excuse-success-dialog-button' },
  {
    name: 'officer share sheet',
    open: tap('/cadet/officer_details?id=2', 'officer-details-more'),
    shown: 'officer-sheet',
  },
  {
    name: 'profile photo source',
    open: async (t, page) => {
      await tap('/cadet_dashboard', 'tab-profile')(t, page);
      await t.byTestId(page, 'profile-change-photo').click();
    },
    shown: 'photo-source-sheet',
  },
  {
    name: 'profile editor menu of a dropdown',
    open: async (t, page) => {
      await tap('/cadet_dashboard', 'tab-profile')(t, page);
      await t.byTestId(page, 'profile-edit').click();
      await t.byTestId(page, 'edit-gender').click();
    },
    shown: 'edit-gender-menu',
  },
  {
    name: 'sign out?',
    open: async (t, page) => {
      await tap('/cadet_dashboard', 'tab-profile')(t, page);
      await t.byTestId(page, 'profile-logout').click();
    },
    shown: 'logout-confirm',
    stays: 'logout-cancel',
  },
];

/**
 * Where the keyboard's focus is once the overlay has had its moment to take it, when that is
 * outside the overlay; null when it is inside. A modal sheet's own backdrop and frame count
 * as inside: they are the sheet's, not the page's.
 */
async function focusOutside(page, shown) {
  const where = () =>
    page.evaluate((id) => {
      const overlay = document.querySelector(`[data-testid="${id}"]`);
      const active = document.activeElement;
      if (!overlay || !active || active === document.body) return active ? 'the page body' : 'nowhere';
      if (overlay.contains(active)) return null;
      const frame = overlay.closest('[aria-modal="true"]');
      if (frame && frame.contains(active)) return null;
      return active.getAttribute('data-testid') || active.getAttribute('aria-label') || active.tagName;
    }, shown);
  const deadline = Date.now() + 2000;
  let lost = await where();
  while (lost !== null && Date.now() < deadline) {
    await page.waitForTimeout(100);
    lost = await where();
  }
  return lost;
}

/** Runs one row; answers what went wrong, or null. */
async function escapeRow(t, page, row) {
  try {
    if (row.setUp) row.setUp(t);
    await row.open(t, page);
    const overlay = t.byTestId(page, row.shown);
    await overlay.first().waitFor({ timeout: 20000 });
    const lost = await focusOutside(page, row.shown);
    if (lost) return `the keyboard's focus is not in it (${lost})`;
    await page.keyboard.press('Escape');
    if (!row.stays) {
      await overlay
        .first()
        .waitFor({ state: 'hidden', timeout: 3000 })
        .catch(() => {});
      return (await overlay.first().isVisible()) ? 'still open after Escape' : null;
    }
    await page.waitForTimeout(500);
    if (!(await overlay.first().isVisible())) return 'closed by Escape, though only its buttons close it';
    await t.byTestId(page, row.stays).click();
    await overlay.first().waitFor({ state: 'hidden' });
    return null;
  } catch (error) {
    return `failed: ${String(error.message).split('\n')[0]}`;
  } finally {
    if (row.tearDown) row.tearDown(t);
  }
}

test(
  'every dialog and sheet takes the focus as it opens; Escape closes those a tap beside them closes, and leaves the ones only their buttons close',
  async (t) => {
    const { page, errors } = await t.openApp('/login', {
      args: fakeCameraArgs(writeQrVideo(OPEN_CODE)),
      initScript: initScripts(speechRecorder),
    });
    const failures = [];
    for (const row of SIGNED_OUT) {
      const failure = await escapeRow(t, page, row);
      if (failure) failures.push(`${row.name} (${row.shown}): ${failure}`);
    }
    await page.goto(`${t.origin}/login`);
    await signIn(t, page);
    for (const row of SIGNED_IN) {
      const failure = await escapeRow(t, page, row);
      if (failure) failures.push(`${row.name} (${row.shown}): ${failure}`);
    }
    assert(failures.length === 0, `\n  ${failures.join('\n  ')}`);
    assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
  },
  { timeoutMs: 240000 },
);
