'use strict';
/** Steps of the sign-up wizard that the browser tests and the address benchmark share. */

/** The text box of a field (its input or text area), or the field itself. */
function field(t, page, id) {
  return t.byTestId(page, id).locator('input, textarea').or(t.byTestId(page, id)).first();
}

/** Opens a dropdown, picks its entry at `index` and waits for the list to close. */
async function choose(t, page, id, index) {
  await t.byTestId(page, id).click();
  await t.byTestId(page, `${id}-option-${index}`).click();
  await t.byTestId(page, `${id}-option-${index}`).waitFor({ state: 'detached' });
}

/** Valid data for steps 1 and 2; a test overrides what it needs. */
function cadetOf(who = {}) {
  return {
    email: 'cadet.x@vesk.edu.ph',
    password: 'Cadet#2025',
    first: 'Cadet',
    last: 'Xavier',
    middle: 'Ybanez',
    gender: 0,
    placeOfBirth: 'Vigan',
    ...who,
  };
}

/** Step 1 filled with valid data, up to step 2. */
async function reachPersonal(t, page, who = {}) {
  const cadet = cadetOf(who);
  await field(t, page, 'signup-email').fill(cadet.email);
  await field(t, page, 'signup-password').fill(cadet.password);
  await field(t, page, 'signup-confirmPassword').fill(cadet.password);
  await t.byTestId(page, 'signup-next').click();
  await t.byTestId(page, 'signup-page-1').waitFor();
}

/**
 * Step 2 filled with valid data, staying on it; `dob: null` leaves the date box for the
 * test to fill its own way.
 */
async function fillPersonal(t, page, who = {}, { dob = '2005-01-09' } = {}) {
  const cadet = cadetOf(who);
  await field(t, page, 'signup-firstName').fill(cadet.first);
  await field(t, page, 'signup-lastName').fill(cadet.last);
  await field(t, page, 'signup-middleName').fill(cadet.middle);
  await choose(t, page, 'signup-gender', cadet.gender);
  await choose(t, page, 'signup-course', 0);
  if (dob !== null) await t.byTestId(page, 'signup-dob-input').fill(dob);
  await field(t, page, 'signup-placeOfBirth').fill(cadet.placeOfBirth);
  await field(t, page, 'signup-cpNumber').fill('09170000000');
}

/** Steps 1 and 2 filled with valid data, up to step 3. */
async function reachDetails(t, page, who = {}) {
  await reachPersonal(t, page, who);
  await fillPersonal(t, page, who);
  await t.byTestId(page, 'signup-next').click();
  await t.byTestId(page, 'signup-page-2').waitFor();
}

/**
 * Walks the signed-out pages from sign-in: forgot and reset password, the sign-up account
 * step (its password shown too), the personal and details steps and the address sheet,
 * calling `look(name, mark)` on each once the element with the test id `mark` is there.
 * `after(name)` runs after each look, for checks of a page's own (the sheet is left open).
 */
async function walkSignedOutPages(t, page, look, after = async () => {}) {
  const at = async (name, mark) => {
    await look(name, mark);
    await after(name);
  };
  await at('sign-in', 'login-email');
  await t.byTestId(page, 'login-forgot').click();
  await at('forgot password', 'forgot-email');
  await page.goto(`${t.origin}/reset_password?token=sample-reset-token-1`);
  await at('reset password', 'reset-new-password');
  await page.goto(`${t.origin}/login`);
  await t.byTestId(page, 'login-signup').click();
  await at('sign-up, account step', 'signup-page');
  // Shown passwords draw the other eye.
  await field(t, page, 'signup-password').fill('Cadet#2025');
  await t.byTestId(page, 'signup-password-toggle').click();
  await at('sign-up, account step with the password shown', 'signup-confirmPassword');
  await page.goto(`${t.origin}/login`);
  await t.byTestId(page, 'login-signup').click();
  await t.byTestId(page, 'signup-page').waitFor();
  await reachPersonal(t, page);
  await at('sign-up, personal step', 'signup-page-1');
  await t.byTestId(page, 'signup-previous').click();
  await t.byTestId(page, 'signup-email').waitFor();
  await reachDetails(t, page);
  await at('sign-up, details step', 'signup-page-2');
  await t.byTestId(page, 'signup-presentAddress').click();
  await at('sign-up, address sheet', 'address-picker');
}

module.exports = { field, choose, reachPersonal, fillPersonal, reachDetails, walkSignedOutPages };
