'use strict';
/**
 * Birth dates typed with the keyboard into the browser's date input, in the profile editor
 * and in the sign-up wizard: the date typed is the date sent, the years the input passes
 * through while a year is typed are not put back, and a date outside 1 January 1900 to
 * today shows its message and is never sent.
 */
const { test, assert, signIn } = require('./lib');
const { field, choose, reachPersonal, fillPersonal } = require('./signupHelpers');

const RANGE_MESSAGE = 'Enter a date from January 1, 1900 to today';
// Month, day and year parts in this order: the date input of an English (US) page.
const LOCALE = { locale: 'en-US' };

/** Focuses the box's date input (its month part) and types the digits as a cadet would. */
async function typeDate(t, page, id, digits) {
  // The digits fill the parts from left to right, the input moving on by itself when a part is
  // full: "07041990" is month 07, day 04, year 1990. While the year is typed, the input passes
  // through years such as 0001, 0019 and 0199. In a locale that puts the day first, the same
  // digits would mean 7 April.
  await t.byTestId(page, `${id}-input`).focus();
  await page.keyboard.type(digits);
}

const textOf = async (t, page, id) => (await t.byTestId(page, id).textContent()) ?? '';

/**
 * Returns all that openApp gave, so a test can take the page and the collected errors from it.
 */
async function openEditor(t) {
  const app = await t.openApp('/login', LOCALE);
  await signIn(t, app.page);
  await t.byTestId(app.page, 'tab-profile').click();
  await t.byTestId(app.page, 'profile-edit').click();
  await t.byTestId(app.page, 'edit-profile-screen').waitFor();
  return app;
}

test('the profile editor saves the birth date typed with the keyboard', async (t) => {
  const { page, errors } = await openEditor(t);
  assert((await textOf(t, page, 'edit-dob-text')) === 'June 12, 2004', 'starts from the stored date');
  await typeDate(t, page, 'edit-dob', '07041990');
  // A date input reports its value as year-month-day whatever order it shows, so the typed
  // 07041990 reads back as 1990-07-04. The text checked next is the app's own wording of the same
  // date.
  assert((await t.byTestId(page, 'edit-dob-input').inputValue()) === '1990-07-04', 'the input keeps what was typed');
  assert((await textOf(t, page, 'edit-dob-text')) === 'July 04, 1990', await textOf(t, page, 'edit-dob-text'));
  await t.byTestId(page, 'edit-profile-save').click();
  await t.byTestId(page, 'profile-screen').waitFor();
  const sent = t.standIn.requests('update_profile.php');
  // Checking for a single request as well as its date shows that the intermediate years caused no
  // extra saves.
  assert(sent.length === 1 && sent[0].body.data.dob === '1990-07-04', JSON.stringify(sent.map((r) => r.body.data.dob)));
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a typed birth date before 1900 or after today is refused in the editor and nothing typed is lost', async (t) => {
  const { page } = await openEditor(t);
  await field(t, page, 'edit-place-of-birth').fill('Marikina City');
  // Worked out from the current year so that the date stays in the future whenever the test runs:
  // in 2030 it would be 4 July 2033.
  const later = String(new Date().getFullYear() + 3);
  for (const [digits, shown] of [
    ['07041899', 'July 04, 1899'],
    [`0704${later}`, `July 04, ${later}`],
  ]) {
    await typeDate(t, page, 'edit-dob', digits);
    await t.byTestId(page, 'edit-dob-error').filter({ hasText: RANGE_MESSAGE }).waitFor();
    // The refused date stays visible in the box. Putting the stored date back would hide from the
    // cadet what the message is about.
    assert((await textOf(t, page, 'edit-dob-text')) === shown, await textOf(t, page, 'edit-dob-text'));
    await t.byTestId(page, 'edit-profile-save').click();
    // The second round can find the first round's bar still on the page, hence the first match.
    // The request count that follows covers both rounds, as nothing resets it between them.
    await t.byTestId(page, 'snackbar-text').filter({ hasText: 'Please select your date of birth' }).first().waitFor();
    assert(t.standIn.requests('update_profile.php').length === 0, `${digits}: nothing is sent`);
  }
  assert((await field(t, page, 'edit-place-of-birth').inputValue()) === 'Marikina City', 'the typed place stays');

  // Typed again within the range: the message goes and that date is saved.
  await typeDate(t, page, 'edit-dob', '12311999');
  await t.byTestId(page, 'edit-dob-error').waitFor({ state: 'detached' });
  await t.byTestId(page, 'edit-profile-save').click();
  await t.byTestId(page, 'profile-screen').waitFor();
  // Taking the first request is enough, because the loop has already shown that neither refused
  // attempt sent one.
  const [sent] = t.standIn.requests('update_profile.php');
  assert(
    sent.body.data.dob === '1999-12-31' && sent.body.data.place_of_birth === 'Marikina City',
    JSON.stringify(sent.body.data),
  );
});

test('a stored birth date outside the range survives a pass through its box with the keyboard', async (t) => {
  // A stored birth date before 1900: the editor sends it back unchanged unless the cadet types
  // a new one.
  const cadet = t.standIn.state.users.find((u) => u.id === t.sampleCadet.id);
  // Both fields are changed, and before the app is opened, so the sign-in and the editor work from
  // the old date from the start.
  Object.assign(cadet, { dob: '1850-01-01', dob_raw: '1850-01-01' });
  const { page, errors } = await openEditor(t);
  assert((await textOf(t, page, 'edit-dob-text')) === 'January 01, 1850', await textOf(t, page, 'edit-dob-text'));

  // Into the date box from the field before it, and out again by its parts, typing nothing.
  await field(t, page, 'edit-email').focus();
  // The month, day and year parts belong to one input element, so this stays true while Tab moves
  // between them and turns false only once the focus has left the box.
  const inDateBox = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'edit-dob-input');
  // Six presses at most, so a box that can't be reached, or a focus that can't leave it, ends in
  // the assertion after the loop instead of going on forever.
  for (let i = 0; i < 6 && !(await inDateBox()); i += 1) await page.keyboard.press('Tab');
  assert(await inDateBox(), 'Tab reaches the date box');
  for (let i = 0; i < 6 && (await inDateBox()); i += 1) await page.keyboard.press('Tab');
  assert(!(await inDateBox()), 'Tab leaves the date box');
  assert((await t.byTestId(page, 'edit-dob-error').count()) === 0, 'no message for a date nobody typed');
  assert((await textOf(t, page, 'edit-dob-text')) === 'January 01, 1850', 'the stored date is still shown');

  await field(t, page, 'edit-place-of-birth').fill('Marikina City');
  await t.byTestId(page, 'edit-profile-save').click();
  const refused = t.byTestId(page, 'snackbar-text').filter({ hasText: 'Please select your date of birth' });
  // Waits for whichever outcome comes first, the profile or the refusal. A refused save then fails
  // at once with its own message instead of as a timeout on the profile screen.
  await t.byTestId(page, 'profile-screen').or(refused).first().waitFor();
  assert((await refused.count()) === 0, 'the save was refused for want of a birth date');
  await t.byTestId(page, 'profile-screen').waitFor();
  const sent = t.standIn.requests('update_profile.php');
  // The place of birth is the one field edited, so the request shows both halves of the rule: the
  // edit is saved, and the untouched 1850 date goes back exactly as it was stored.
  assert(
    sent.length === 1 && sent[0].body.data.dob === '1850-01-01' && sent[0].body.data.place_of_birth === 'Marikina City',
    JSON.stringify(sent.map((r) => r.body.data)),
  );
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('sign-up step 2 takes a typed birth date, refuses one before 1900 and sends the date typed', async (t) => {
  const { page, errors } = await t.openApp('/signup', LOCALE);
  await reachPersonal(t, page);
  await fillPersonal(t, page, {}, { dob: null });

  await typeDate(t, page, 'signup-dob', '07041899');
  await t.byTestId(page, 'signup-dob-error').filter({ hasText: RANGE_MESSAGE }).waitFor();
  await t.byTestId(page, 'signup-next').click();
  // Staying put gives no event to wait for, so the pause leaves time for a wrong move to the next
  // step. The page ids count from 0, which makes signup-page-1 the second step.
  await page.waitForTimeout(500);
  assert((await t.byTestId(page, 'signup-page-1').count()) === 1, 'a date before 1900: stays on step 2');
  assert((await field(t, page, 'signup-placeOfBirth').inputValue()) === 'Vigan', 'the typed place stays');

  // Typed over the refused date without clearing it first: each part is replaced in turn, giving
  // 03, 05 and 1990.
  await typeDate(t, page, 'signup-dob', '03051990');
  assert((await textOf(t, page, 'signup-dob-text')) === 'March 05, 1990', await textOf(t, page, 'signup-dob-text'));
  assert((await t.byTestId(page, 'signup-dob-error').count()) === 0, 'the message is gone');
  assert((await t.byTestId(page, 'signup-dob-required').count()) === 0, 'the red line is gone');
  await t.byTestId(page, 'signup-next').click();
  await t.byTestId(page, 'signup-page-2').waitFor();

  // Both addresses use the same picker. Its closing is awaited before the next one is opened,
  // otherwise the wait for the picker could be met by the one still going away.
  for (const id of ['signup-presentAddress', 'signup-permanentAddress']) {
    await t.byTestId(page, id).click();
    await t.byTestId(page, 'address-picker').waitFor();
    for (const level of ['region', 'province', 'city', 'barangay']) await choose(t, page, `address-${level}`, 0);
    await t.byTestId(page, 'address-select').click();
    await t.byTestId(page, 'address-picker').waitFor({ state: 'detached' });
  }
  await choose(t, page, 'signup-platoon', 0);
  await choose(t, page, 'signup-company', 0);
  await field(t, page, 'signup-motherName').fill('Rosa Santos');
  await field(t, page, 'signup-fatherName').fill('Jose Santos');
  await field(t, page, 'signup-emergencyName').fill('Rosa Santos');
  await field(t, page, 'signup-emergencyAddress').fill('1 Luna Street, Vigan');
  await field(t, page, 'signup-emergencyCp').fill('09181112222');
  await t.byTestId(page, 'signup-terms-text').click();
  await t.byTestId(page, 'signup-submit').click();
  await t.byTestId(page, 'signup-success').waitFor();
  const sent = t.standIn.requests('signup.php');
  // Exactly one request shows that the earlier press of Next with the 1899 date sent nothing, and
  // that the date sent is the one typed second.
  assert(sent.length === 1 && sent[0].body.dob === '1990-03-05', JSON.stringify(sent.map((r) => r.body.dob)));
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
