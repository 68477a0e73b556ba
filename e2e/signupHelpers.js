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

/** Steps 1 and 2 filled with valid data, up to step 3. */
async function reachDetails(t, page, who = {}) {
  const cadet = {
    email: 'cadet.x@vesk.edu.ph',
    password: 'Cadet#2025',
    first: 'Cadet',
    last: 'Xavier',
    middle: 'Ybanez',
    placeOfBirth: 'Vigan',
    ...who,
  };
  await field(t, page, 'signup-email').fill(cadet.email);
  await field(t, page, 'signup-password').fill(cadet.password);
  await field(t, page, 'signup-confirmPassword').fill(cadet.password);
  await t.byTestId(page, 'signup-next').click();
  await t.byTestId(page, 'signup-page-1').waitFor();
  await field(t, page, 'signup-firstName').fill(cadet.first);
  await field(t, page, 'signup-lastName').fill(cadet.last);
  await field(t, page, 'signup-middleName').fill(cadet.middle);
  await choose(t, page, 'signup-gender', 0);
  await choose(t, page, 'signup-course', 0);
  await t.byTestId(page, 'signup-dob-input').fill('2005-01-09');
  await field(t, page, 'signup-placeOfBirth').fill(cadet.placeOfBirth);
  await field(t, page, 'signup-cpNumber').fill('09170000000');
  await t.byTestId(page, 'signup-next').click();
  await t.byTestId(page, 'signup-page-2').waitFor();
}

module.exports = { field, choose, reachDetails };
