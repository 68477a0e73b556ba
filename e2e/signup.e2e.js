'use strict';
/** Registration: the three steps with addresses from the PSGC stand-in, and the sent request. */
const { test, assert } = require('./lib');
const { field, choose, reachDetails } = require('./signupHelpers');


/** Chooses an entry far down a long list: the list mounts rows only near the visible ones. */
async function chooseFar(t, page, id, index) {
  await t.byTestId(page, id).click();
  const option = t.byTestId(page, `${id}-option-${index}`);
  const list = t.byTestId(page, `${id}-list`);
  await list.waitFor();
  for (let i = 0; i < 50 && (await option.count()) === 0; i += 1) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  await option.click();
  await option.waitFor({ state: 'detached' });
}

/** Picks an address in the sheet: the entries at the given indexes, then street and ZIP. */
async function pickAddress(t, page, fieldId, [region, province, city, barangay], street = '', zip = '') {
  await t.byTestId(page, fieldId).click();
  await t.byTestId(page, 'address-picker').waitFor();
  await choose(t, page, 'address-region', region);
  await choose(t, page, 'address-province', province);
  await choose(t, page, 'address-city', city);
  await (barangay > 20 ? chooseFar : choose)(t, page, 'address-barangay', barangay);
  if (street) await field(t, page, 'address-street').fill(street);
  if (zip) await field(t, page, 'address-zip').fill(zip);
  await t.byTestId(page, 'address-select').click();
  await t.byTestId(page, 'address-picker').waitFor({ state: 'detached' });
}

const NEW_CADET = {
  email: '  Ana.Reyes@VESK.edu.ph ',
  password: 'Reyes#2025x',
  first: 'Ana',
  last: 'Reyes',
  middle: 'Lopez',
  place: 'Laoag City',
  phone: '09171112222',
  mother: 'Carmen Reyes',
  father: 'Luis Reyes',
  emergency: 'Rosa Cruz',
  emergencyAddress: '12 Rizal Street, Laoag City',
  emergencyPhone: '09183334444',
};

test('a new cadet registers in three steps with PSGC addresses; "OK" returns to sign-in', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await t.byTestId(page, 'login-signup').click();
  await t.byTestId(page, 'signup-page').waitFor();
  await page.waitForURL(/\/signup$/);

  // Step 1: "Next" with empty fields shows the messages and stays.
  await t.byTestId(page, 'signup-next').click();
  await t.byTestId(page, 'signup-email-error').waitFor();
  assert((await t.byTestId(page, 'signup-email-error').textContent()) === 'Email is required', 'email rule');
  await field(t, page, 'signup-email').fill(NEW_CADET.email.trim());
  await field(t, page, 'signup-password').fill(NEW_CADET.password);
  await field(t, page, 'signup-confirmPassword').fill(NEW_CADET.password);
  assert((await field(t, page, 'signup-password').getAttribute('autocomplete')) === 'new-password', 'new-password');
  assert((await page.locator('form [data-testid="signup-password"]').count()) === 1, 'inside a form element');
  await t.byTestId(page, 'signup-next').click();

  // Step 2: the date line stands from the start.
  await t.byTestId(page, 'signup-page-1').waitFor();
  await t.byTestId(page, 'signup-dob-required').waitFor();
  await field(t, page, 'signup-firstName').fill(NEW_CADET.first);
  await field(t, page, 'signup-lastName').fill(NEW_CADET.last);
  await field(t, page, 'signup-middleName').fill(NEW_CADET.middle);
  await choose(t, page, 'signup-gender', 1);
  await choose(t, page, 'signup-course', 4);
  await field(t, page, 'signup-placeOfBirth').fill(NEW_CADET.place);
  await field(t, page, 'signup-cpNumber').fill('09-17 111 2222xx');
  assert((await field(t, page, 'signup-cpNumber').inputValue()) === NEW_CADET.phone, 'digits only, at most 11');
  await t.byTestId(page, 'signup-next').click();
  await page.waitForTimeout(500);
  assert((await t.byTestId(page, 'signup-page-1').count()) === 1, 'no date: stays on step 2');
  // The browser's own date input is the picker, limited to 1 January 1900 up to today.
  const dob = t.byTestId(page, 'signup-dob-input');
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  assert((await dob.getAttribute('type')) === 'date', 'a date input');
  assert((await dob.getAttribute('min')) === '1900-01-01' && (await dob.getAttribute('max')) === today, 'range');
  const year = now.getFullYear() - 20;
  await dob.fill(`${year}-03-05`);
  assert((await t.byTestId(page, 'signup-dob-text').textContent()) === `March 05, ${year}`, 'date shown');
  assert((await t.byTestId(page, 'signup-dob-required').count()) === 0, 'the red line is gone');
  await t.byTestId(page, 'signup-next').click();

  // Step 3: the terms row is in view above the buttons without scrolling.
  await t.byTestId(page, 'signup-page-2').waitFor();
  const viewport = page.viewportSize();
  const terms = await t.byTestId(page, 'signup-terms').boundingBox();
  const submit = await t.byTestId(page, 'signup-submit').boundingBox();
  assert(terms && submit && terms.y >= 0 && terms.y + terms.height <= submit.y && submit.y + submit.height <= viewport.height, 'terms in view above the buttons');

  // Addresses from the PSGC stand-in; the capital region has no provinces.
  await pickAddress(t, page, 'signup-presentAddress', [0, 0, 0, 1], '12 Rizal Street', '2900');
  const present = '12 Rizal Street, Brgy. Barangay 2, Santa Joaquina, City of Laoag, Ilocos Norte, Region I (Ilocos Region), 2900';
  assert((await t.byTestId(page, 'signup-presentAddress-value').textContent()) === present, 'present address');
  // The clear button names itself in a tooltip on hover.
  assert((await page.getByText('Clear address', { exact: true }).count()) === 0, 'no tooltip before hover');
  await t.byTestId(page, 'signup-presentAddress-clear').hover();
  await page.getByText('Clear address', { exact: true }).waitFor();
  await page.mouse.move(0, 0);
  await pickAddress(t, page, 'signup-permanentAddress', [1, 0, 0, 999]);
  const permanent = 'Brgy. Barangay 1000, Quezon City, Quezon City, National Capital Region (NCR)';
  assert((await t.byTestId(page, 'signup-permanentAddress-value').textContent()) === permanent, 'permanent address');
  const psgc = t.standIn.requests('psgc');
  assert(psgc.some((r) => r.psgcPath === '/provinces/130000000/cities-municipalities/'), 'region fallback used');
  assert(psgc.every((r) => r.headers.accept === 'application/json'), 'Accept header');

  await choose(t, page, 'signup-platoon', 1);
  await choose(t, page, 'signup-company', 0);
  await field(t, page, 'signup-motherName').fill(NEW_CADET.mother);
  await field(t, page, 'signup-fatherName').fill(NEW_CADET.father);
  await field(t, page, 'signup-emergencyName').fill(NEW_CADET.emergency);
  await field(t, page, 'signup-emergencyAddress').fill(NEW_CADET.emergencyAddress);
  await field(t, page, 'signup-emergencyCp').fill(NEW_CADET.emergencyPhone);

  // Terms not ticked: the orange bar, nothing sent.
  await t.byTestId(page, 'signup-submit').click();
  await page.getByText('Please accept the terms and conditions').waitFor();
  assert(t.standIn.requests('signup.php').length === 0, 'nothing sent without the terms');
  await t.byTestId(page, 'signup-terms-text').click();
  await t.byTestId(page, 'signup-submit').click();
  await t.byTestId(page, 'signup-success').waitFor();
  await page.getByText('Registration Successful!').waitFor();

  const sent = t.standIn.requests('signup.php');
  assert(sent.length === 1, `one signup.php, got ${sent.length}`);
  const body = sent[0].body;
  const expected = {
    user_type: 'cadet',
    email: 'ana.reyes@vesk.edu.ph',
    password: NEW_CADET.password,
    first_name: 'Ana',
    last_name: 'Reyes',
    gender: 'Female',
    middle_name: 'Lopez',
    course: 'BS in Computer Science',
    platoon: '2',
    company: 'Alpha',
    dob: `${year}-03-05`,
    place_of_birth: NEW_CADET.place,
    cp_number: NEW_CADET.phone,
    present_address: present,
    permanent_address: permanent,
    mothers_name: NEW_CADET.mother,
    fathers_name: NEW_CADET.father,
    emergency_name: NEW_CADET.emergency,
    emergency_address: NEW_CADET.emergencyAddress,
    emergency_cp: NEW_CADET.emergencyPhone,
  };
  assert(JSON.stringify(Object.keys(body)) === JSON.stringify(Object.keys(expected)), `key order: ${Object.keys(body)}`);
  assert(JSON.stringify(body) === JSON.stringify(expected), JSON.stringify(body));

  await t.byTestId(page, 'signup-success-button').click();
  await t.byTestId(page, 'login-page').waitFor();
  await page.waitForURL(/\/login$/);
  assert((await t.byTestId(page, 'signup-page').count()) === 0, 'the wizard is gone');
  assert(errors.length === 0, `page errors: ${errors.join(', ')}`);
});

test('PSGC failures show the level\'s text in the sheet; typed data stay', async (t) => {
  t.standIn.state.psgc.switches['/regions/'] = { status: 500 };
  const { page } = await t.openApp('/signup');
  await reachDetails(t, page);
  await t.byTestId(page, 'signup-presentAddress').click();
  const bar = t.byTestId(page, 'address-picker-bar');
  await page
    .getByText(
      'Failed to load regions: Exception: Error fetching regions: Exception: Failed to load regions',
    )
    .waitFor();
  await t.byTestId(page, 'address-cancel').click();
  await t.byTestId(page, 'address-picker').waitFor({ state: 'detached' });

  // The service back, but a region's provinces and its fallback fail: the nested text.
  delete t.standIn.state.psgc.switches['/regions/'];
  t.standIn.state.psgc.switches['/regions/010000000/provinces/'] = { status: 503 };
  t.standIn.state.psgc.switches['/provinces/010000000/cities-municipalities/'] = { status: 500 };
  await t.byTestId(page, 'signup-presentAddress').click();
  await choose(t, page, 'address-region', 0);
  await page
    .getByText(
      'Failed to load provinces: Exception: Error fetching provinces: Exception: Error fetching cities: Exception: Failed to load cities',
    )
    .waitFor();
  // An incomplete choice is refused and the sheet stays.
  await t.byTestId(page, 'address-select').click();
  await bar.filter({ hasText: 'Please complete all address fields' }).waitFor();
  assert((await t.byTestId(page, 'address-picker').count()) === 1, 'sheet stays open');
  await t.byTestId(page, 'address-cancel').click();
  await t.byTestId(page, 'signup-presentAddress-value').filter({ hasText: 'Tap to select using PSGC' }).waitFor();

  // The final check names the missing address under its field; nothing typed is lost.
  await t.byTestId(page, 'signup-submit').click();
  await t.byTestId(page, 'signup-presentAddress-error').filter({ hasText: 'Please select your present address' }).waitFor();
  await page.getByText('Please review your cadet details').waitFor();
  await t.byTestId(page, 'signup-previous').click();
  assert((await field(t, page, 'signup-firstName').inputValue()) === 'Cadet', 'first name kept');
  assert(t.standIn.requests('signup.php').length === 0, 'nothing sent');
});
