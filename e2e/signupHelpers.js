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

module.exports = { field, choose, reachPersonal, fillPersonal, reachDetails };
