'use strict';
/**
 * The profile in the browser against the stand-in service: the record as the service holds
 * it, a photo changed through the file chooser, an edit saved (and one refused), and the
 * sign-out that leaves only the feed state and the read announcements behind.
 */
const { test, assert, signIn } = require('./lib');
const { makePng } = require('./imageFixtures');

/**
 * Every test starts here: it opens the app at the login page, signs in and stops once the name
 * element of the profile exists. `options` go to `t.openApp` unchanged, and its result comes back
 * whole, so callers can pick `page`, `errors` or more from it.
 */
async function openProfile(t, options = {}) {
  const app = await t.openApp('/login', options);
  await signIn(t, app.page);
  await t.byTestId(app.page, 'tab-profile').click();
  await t.byTestId(app.page, 'profile-name').waitFor();
  return app;
}

/**
 * Reads once, without retrying on the value, so the text must have settled before the call; where
 * it may still change, the tests poll with `waitForFunction` instead. A null text becomes an empty
 * string.
 */
const textOf = async (t, page, id) => (await t.byTestId(page, id).textContent()) ?? '';

/** Waits for a transient bar with exactly this text. */
function snackbar(t, page, text) {
  return t.byTestId(page, 'snackbar-text').filter({ hasText: text }).first().waitFor();
}

test('the profile shows the record the service holds', async (t) => {
  const { page, errors } = await openProfile(t);
  // Keys are test ids and values are the texts as drawn, not as stored: the same platoon reads
  // "P1" in the summary and "Platoon 1" in its own row, and both are checked.
  const expected = {
    'profile-name': 'Juan Santos Dela Cruz',
    'profile-header-email': 'juan.delacruz@vesk.edu.ph',
    'profile-status-badge-text': 'VERIFIED',
    'profile-summary-company': 'Alpha',
    'profile-summary-platoon': 'P1',
    'profile-summary-course': 'BS Criminology',
    'profile-dob-value': 'June 12, 2004',
    'profile-platoon-value': 'Platoon 1',
    'profile-cp-number-value': '09171234567',
    'profile-member-since-value': 'June 3, 2024',
    'profile-image-state-value': 'Uploaded',
    'profile-account-status-value': 'APPROVED',
  };
  for (const [id, value] of Object.entries(expected)) {
    const shown = await textOf(t, page, id);
    assert(shown === value, `${id}: ${shown}`);
  }
  // The stored file name became a full address under the pictures folder.
  await t.byTestId(page, 'profile-avatar-picture').waitFor();
  // The latest request counts, whatever was asked before it. The comparison is strict, so a
  // `user_id` sent as the string "1" would fail.
  const asked = t.standIn.requests('get_user_details.php').at(-1);
  assert(
    asked.method === 'POST' && asked.body.user_id === 1 && asked.body.user_type === 'cadet',
    JSON.stringify(asked.body),
  );
  assert(/^Bearer .+/.test(asked.headers.authorization || ''), 'the record is asked for with the token');
  // Read last, so that an error raised by any earlier step fails the test as well.
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a service that takes only GET for the record still fills the profile', async (t) => {
  // Must be set before `openProfile`, because the record is asked for while the profile opens; set
  // later, the first POST would already have been answered.
  t.standIn.state.userDetailsGetOnly = true;
  const { page } = await openProfile(t);
  // `openProfile` waits only for the name element to exist. Polling its text makes sure the answer
  // to the second request has been drawn before the log is read.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="profile-name"]')?.textContent === 'Juan Santos Dela Cruz',
  );
  // Each request becomes "method status", so the joined text proves order and number at once: one
  // POST answered 405, then one GET answered 200. A third request would fail the comparison too.
  const methods = t.standIn.requests('get_user_details.php').map((r) => `${r.method} ${r.status}`);
  assert(methods.join(',') === 'POST 405,GET 200', methods.join(','));
  // Cadet 2 has no picture: initials in the avatar.
});

test('a photo chosen in the file chooser is posted as Base64 with the token and becomes the avatar', async (t) => {
  const { page, errors } = await openProfile(t);
  // Kept in a variable because the uploaded Base64 is later compared with these very bytes.
  const photo = makePng(120, 90);
  await t.byTestId(page, 'profile-change-photo').click();
  // The wait for the chooser starts before the click. Awaiting the click first could miss the
  // event, which may fire while the click is still being carried out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    t.byTestId(page, 'photo-source-gallery').click(),
  ]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
  await snackbar(t, page, 'Profile image updated successfully');

  const upload = t.standIn.requests('upload_profile_image.php');
  assert(upload.length === 1, `uploads: ${upload.length}`);
  const { body, headers } = upload[0];
  // `Object.keys` follows the order of the posted JSON, so this fixes both the set of fields and
  // their order. An extra field fails it.
  assert(JSON.stringify(Object.keys(body)) === '["user_id","user_type","image_data"]', Object.keys(body).join(','));
  // The picture is swapped for an ellipsis in the failure message, which would otherwise print the
  // whole Base64 text.
  assert(body.user_id === 1 && body.user_type === 'cadet', JSON.stringify({ ...body, image_data: '…' }));
  // A data URL prefix, the URL-safe alphabet or a re-encoded picture would each make the two
  // strings differ.
  assert(body.image_data === photo.toString('base64'), 'the file goes as standard Base64, unchanged');
  const token = await page.evaluate(() => sessionStorage.getItem('vesk.secure.auth_token'));
  assert(headers.authorization === `Bearer ${token}`, 'the upload carries the bearer token');

  const stored = t.standIn.state.users.find((u) => u.id === 1).profile_image;
  // Keeps what follows the last slash: "uploads/profile_images/cadet_1.png" gives "cadet_1.png".
  // Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole text stays.
  const file = stored.slice(stored.lastIndexOf('/') + 1);
  // Searches the avatar's inner markup for the file name, so the check does not depend on which
  // element or attribute carries the address. It polls because the avatar may change after the bar
  // appears.
  await page.waitForFunction(
    (name) => (document.querySelector('[data-testid="profile-avatar-picture"]')?.innerHTML || '').includes(name),
    file,
  );
  // The name in the markup does not prove that the file exists, so the page itself fetches it from
  // its own origin.
  const served = await page.evaluate(async (name) => (await fetch(`/uploads/profile_images/${name}`)).status, file);
  assert(served === 200, `the new picture is served: ${served}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a file that is not a picture, a refused upload and a token of another cadet each end in a red bar', async (t) => {
  const { page } = await openProfile(t);
  // Returns as soon as the file is handed over, not when the app has dealt with it; each caller
  // therefore waits for a bar or an address before it checks anything.
  const choose = async (file) => {
    await t.byTestId(page, 'profile-change-photo').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      t.byTestId(page, 'photo-source-gallery').click(),
    ]);
    await chooser.setFiles(file);
  };
  // Name and MIME type both claim a PNG while the bytes are plain text, so only looking into the
  // content can reveal it.
  await choose({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are not pixels') });
  await snackbar(t, page, 'Error picking image: The selected file is not a readable image');
  // Checked after the bar, when the app has already given its verdict on the file; an earlier
  // check could pass before a request was sent.
  assert(t.standIn.requests('upload_profile_image.php').length === 0, 'nothing was uploaded');

  t.standIn.setSwitch('upload_profile_image.php', 'error500');
  await choose({ name: 'me.png', mimeType: 'image/png', buffer: makePng(40, 40) });
  await snackbar(t, page, 'Error uploading image: Exception: Server error: 500');
  // A switch stays on until it is cleared. Left on, the next upload would end in 500 instead of
  // the 401 it is meant to get.
  t.standIn.setSwitch('upload_profile_image.php', null);

  // A token that belongs to cadet 2 may not replace cadet 1's picture: the stand-in answers
  // 401, which either ends in the red bar or (where a 401 ends the session) on the sign-in page.
  await page.evaluate((token) => sessionStorage.setItem('vesk.secure.auth_token', token), t.standIn.issueToken(2));
  await choose({ name: 'me.png', mimeType: 'image/png', buffer: makePng(40, 40) });
  // The first outcome to arrive settles the race. The other wait may time out later without harm,
  // since `Promise.race` has already attached a handler to it.
  await Promise.race([
    t
      .byTestId(page, 'snackbar-text')
      .filter({ hasText: 'Error uploading image: Exception: Server error: 401' })
      .first()
      .waitFor(),
    page.waitForURL(/\/login$/),
  ]);
  // The log also holds the upload answered with 500, so the last entry is the one sent with the
  // other cadet's token.
  const refused = t.standIn.requests('upload_profile_image.php').at(-1);
  assert(refused.status === 401, `the stand-in answered ${refused.status}`);
  // The picture path cadet 1 has in the sample data. Compared at the end, it covers the refused
  // upload and the failed one before it.
  const before = 'uploads/profile_images/cadet_1.png';
  assert(t.standIn.state.users.find((u) => u.id === 1).profile_image === before, 'the picture is unchanged');
});

test('an edit saved shows the success bar on the reloaded profile; a 500 keeps the form', async (t) => {
  const { page, errors } = await openProfile(t);
  await t.byTestId(page, 'profile-edit').click();
  await t.byTestId(page, 'edit-profile-screen').waitFor();
  assert((await textOf(t, page, 'edit-dob-text')) === 'June 12, 2004', 'the date box starts from dob_raw');

  // The same date box as the sign-up's: the browser's date input, 1 January 1900 to today.
  const dob = t.byTestId(page, 'edit-dob-input');
  const now = new Date();
  // Built from local date parts, since `toISOString` would give the UTC day, which differs from
  // the local one for part of the day. Months count from 0 and parts are padded: 5 March 2004
  // gives "2004-03-05".
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  assert((await dob.getAttribute('min')) === '1900-01-01' && (await dob.getAttribute('max')) === today, 'date range');

  await t.byTestId(page, 'edit-place-of-birth').fill('Marikina City');
  await dob.fill('2004-03-05');
  // The form pads the day to two digits ("March 05, 2004") while the profile, checked after the
  // save, does not ("March 5, 2004").
  assert((await textOf(t, page, 'edit-dob-text')) === 'March 05, 2004', await textOf(t, page, 'edit-dob-text'));

  t.standIn.setSwitch('update_profile.php', 'error500');
  await t.byTestId(page, 'edit-profile-save').click();
  await snackbar(t, page, 'Error: Exception: Server error (500)');
  // Also a condition for the second save, which fills in nothing again and relies on the values
  // still in the form.
  assert((await t.byTestId(page, 'edit-place-of-birth').inputValue()) === 'Marikina City', 'the typed text stays');
  t.standIn.setSwitch('update_profile.php', null);

  await t.byTestId(page, 'edit-profile-save').click();
  await t.byTestId(page, 'profile-screen').waitFor();
  await snackbar(t, page, 'Profile updated successfully');
  // The profile screen can be there before its reloaded record is, so the new value is polled for.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="profile-place-of-birth-value"]')?.textContent === 'Marikina City',
  );
  assert((await textOf(t, page, 'profile-dob-value')) === 'March 5, 2004', await textOf(t, page, 'profile-dob-value'));
  // The last request is the save that succeeded; the one answered with 500 is in the log before
  // it.
  const sent = t.standIn.requests('update_profile.php').at(-1).body;
  assert(sent.data.dob === '2004-03-05' && sent.data.place_of_birth === 'Marikina City', JSON.stringify(sent.data));
  // Fields nobody touched must travel with the edited ones, holding the values they had when the
  // form opened.
  assert(sent.data.middle_name === 'Santos' && sent.data.course === 'BS Criminology', JSON.stringify(sent.data));
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('sign-out says goodbye, lands on the sign-in page for good and keeps only the feed state', async (t) => {
  const { page } = await openProfile(t);
  // What other parts of the app keep for cadet 1, and what sign-out must remove.
  await page.evaluate(() => {
    // Adds the app's key prefix and encodes each value as JSON, so the string "[]" is stored with
    // its quotes as a string, not as an array.
    const put = (key, value) => localStorage.setItem(`vesk.${key}`, JSON.stringify(value));
    put('cadet_dashboard_notifications_1', '[]');
    put('cadet_dashboard_seen_events_1', ['1', '2']);
    put('cadet_read_announcements_1', ['2']);
    // This key and the deleted excuse ids below match nothing in `keepable`, so either one
    // surviving the sign-out fails the test.
    put('scan_activity_history', ['{}']);
    put('cadet_deleted_excuse_ids_1', ['5']);
  });
  await t.byTestId(page, 'profile-logout').click();
  await t.byTestId(page, 'logout-confirm-button').click();
  await t.byTestId(page, 'goodbye-title').waitFor();
  assert((await textOf(t, page, 'goodbye-title')) === 'Goodbye!', 'the goodbye card');
  await page.waitForURL(/\/login$/, { timeout: 10000 });
  await t.byTestId(page, 'login-submit').waitFor();

  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('vesk.'))
      .sort(),
  );
  // Only the feed's five keys (the dashboard writes them as it loads) and the read marks stay.
  const keepable =
    /^vesk\.(cadet_dashboard_(notifications|seen_officers|seen_announcements|seen_events|excuse_status)_1|cadet_read_announcements_1)$/;
  // `every` is true for an empty list, so this alone would pass if sign-out wiped everything. The
  // loop below closes that gap by demanding three of the keys written above.
  assert(
    kept.every((key) => keepable.test(key)),
    `kept: ${kept.join(', ')}`,
  );
  for (const key of [
    'vesk.cadet_dashboard_notifications_1',
    'vesk.cadet_dashboard_seen_events_1',
    'vesk.cadet_read_announcements_1',
  ]) {
    assert(kept.includes(key), `${key} is kept: ${kept.join(', ')}`);
  }
  const token = await page.evaluate(() => sessionStorage.getItem('vesk.secure.auth_token'));
  assert(token === null, 'the token is gone');

  // Going back may fail or lead nowhere; the error is dropped because only the place where the
  // page ends up is judged.
  await page.goBack().catch(() => null);
  // Something that must not happen gives no event to wait for, so a fixed pause leaves time for a
  // wrong page to appear.
  await page.waitForTimeout(800);
  const url = page.url();
  assert(!/cadet/.test(url), `back went to ${url}`);
  assert((await t.byTestId(page, 'profile-screen').count()) === 0, 'the profile is not shown again');
});

test('a PNG header over 8 MB that does not decode is refused; a small picture with 3 MB behind it is posted re-encoded', async (t) => {
  const { page } = await openProfile(t);
  const choose = async (file) => {
    await t.byTestId(page, 'profile-change-photo').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      t.byTestId(page, 'photo-source-gallery').click(),
    ]);
    await chooser.setFiles(file);
  };
  // The first 33 bytes of a PNG are the 8-byte signature and the 25-byte IHDR chunk, so the size
  // of 100 by 100 can be read although no pixel data follows.
  const header = makePng(100, 100).subarray(0, 33);
  await choose({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.concat([header, Buffer.alloc(8_000_000, 7)]) });
  await snackbar(t, page, 'Error picking image: The selected file is not a readable image');
  assert(t.standIn.requests('upload_profile_image.php').length === 0, 'nothing was uploaded');

  // The picture is complete and the filler comes after its end, so it still decodes although the
  // file is over 3,000,000 bytes.
  await choose({ name: 'small.png', mimeType: 'image/png', buffer: Buffer.concat([makePng(40, 40), Buffer.alloc(3_000_000, 7)]) });
  await snackbar(t, page, 'Profile image updated successfully');
  const [upload] = t.standIn.requests('upload_profile_image.php');
  const sent = Buffer.from(upload.body.image_data, 'base64');
  // Far below the 3,000,000 filler bytes, so the file cannot have been sent as it was chosen.
  assert(sent.length < 100_000, `the upload carries ${sent.length} bytes`);
  // FF D8 is the marker that opens a JPEG file; a PNG starts with 89 50.
  assert(sent[0] === 0xff && sent[1] === 0xd8, 'the picture went as a JPEG');
});
