'use strict';
/**
 * Excuses in the browser against the stand-in: filing an excuse with two photos through
 * the browser's file chooser, the uploads and the filing request the service receives,
 * the history and details that follow, and hiding an excuse on this device.
 */
const { test, assert, signIn } = require('./lib');
const { chooseFiles, makeJpegs } = require('./excuseHelpers');
const { makePng } = require('./imageFixtures');

const REASON = 'Hospital check-up scheduled on the same morning as the drill.';

/**
 * Starts on the dashboard and leaves the form filled in but not submitted, so each test can set up
 * its own upload conditions before it presses submit. The caller must wait for the quick actions
 * first. The photos come back with the event so that the bytes the service receives can be
 * compared with the bytes picked.
 */
async function fileExcuse(t, page, eventId) {
  await t.byTestId(page, 'dashboard-action-request').click();
  await t.byTestId(page, 'excuse-form-screen').waitFor();
  await t.byTestId(page, 'excuse-type-sickness').click();
  await t.byTestId(page, 'excuse-event-card').click();
  const event = t.standIn.state.events.find((e) => e.id === eventId);
  // The search gets the first eight characters in capitals, so the option turns up only if the
  // search ignores case and accepts part of a name: Flag Ceremony would be typed as FLAG CER.
  await t.byTestId(page, 'excuse-event-search').fill(event.event_name.slice(0, 8).toUpperCase());
  await t.byTestId(page, `excuse-event-option-${eventId}`).click();
  await t.byTestId(page, 'excuse-reason').fill(REASON);
  const photos = await makeJpegs(page, 2, 640, 480);
  await chooseFiles(t, page, photos);
  // Thumbnails count from zero, so number 1 is the second photo; once it is there, both have been
  // taken in.
  await t.byTestId(page, 'excuse-thumb-1').waitFor();
  return { event, photos };
}

test('filing an excuse with two photos, then its history, details and hiding', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-quick-actions').waitFor();
  const { photos } = await fileExcuse(t, page, 4);
  assert((await t.byTestId(page, 'excuse-progress-count').textContent()) === '4/4', 'every step done');
  assert((await t.byTestId(page, 'excuse-image-count').textContent()) === '2/5', 'two photos counted');

  // The dashboard has already asked for the events by now, so only a count that grows past this
  // one proves a reload after the form.
  const eventsBefore = t.standIn.requests('get_events.php').length;
  await t.byTestId(page, 'excuse-submit').click();
  await t.byTestId(page, 'excuse-success-dialog').waitFor();

  const uploads = t.standIn.requests('upload_excuse_attachment.php');
  assert(uploads.length === 2, `two uploads, got ${uploads.length}`);
  // The token comes from a request the app made earlier in the same session. The pattern in the
  // loop is needed beside the comparison: with both headers missing, undefined would equal
  // undefined and the check would pass.
  const token = t.standIn.requests('get_upcoming_events.php')[0].headers.authorization;
  for (const [index, upload] of uploads.entries()) {
    assert(/^Bearer \S+$/.test(upload.headers.authorization || '') && upload.headers.authorization === token, `upload ${index} carries the token`);
    // A multipart field arrives as text, hence '1' here, while the JSON filing body further down
    // carries the number 1.
    assert(upload.body.cadet_id === '1', `upload ${index} cadet_id`);
    const part = upload.body.attachment;
    // Photos are numbered from one and must arrive in the order picked: upload 0 has to end in
    // _photo_1.jpg and upload 1 in _photo_2.jpg. The guard on the part turns a missing attachment
    // into a failed assertion instead of a TypeError.
    assert(part && new RegExp(`^excuse_\\d+_photo_${index + 1}\\.jpg$`).test(part.filename), `file name ${part && part.filename}`);
    assert(part.size === photos[index].buffer.length, `upload ${index} sends the photo as picked (within the limits)`);
  }
  const filed = t.standIn.requests('submit_excuse.php');
  assert(filed.length === 1, 'one filing request');
  const stored = Object.keys(t.standIn.state.uploads).filter((p) => p.startsWith('/uploads/excuses/excuse_1_'));
  assert(stored.length === 2, `two stored files: ${stored}`);
  // Only the file name is filed, without the folder. Object.keys gives these paths in the order
  // they were stored, so the comparison below also fixes the order of the photos.
  const paths = stored.map((p) => p.slice('/uploads/excuses/'.length));
  // Compared as JSON text, so the order of the keys counts, and both dates must be sent as null: a
  // field left undefined would vanish from the body. The attachment list is itself a JSON string
  // inside the JSON body.
  const expected = {
    cadet_id: 1,
    excuse_type: 'sickness',
    reason: REASON,
    start_date: null,
    end_date: null,
    event_id: 4,
    attachment_path: JSON.stringify(paths),
  };
  assert(JSON.stringify(filed[0].body) === JSON.stringify(expected), `filing body: ${JSON.stringify(filed[0].body)}`);

  // Done closes the form with true; the dashboard reloads once the form has closed.
  await t.byTestId(page, 'excuse-success-dialog-button').click();
  await t.byTestId(page, 'dashboard-quick-actions').waitFor();
  await page.waitForFunction(() => true);
  const deadline = Date.now() + 5000;
  // The request log lives in the test process, not in the page, so it is polled from here. The
  // loop ends quietly at the deadline and leaves the verdict to the assertion after it.
  while (t.standIn.requests('get_events.php').length === eventsBefore && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  assert(t.standIn.requests('get_events.php').length > eventsBefore, 'the dashboard reloaded after the form closed');

  // The history lists it as pending.
  const newId = t.standIn.state.excuses.find((x) => x.event_id === 4 && x.cadet_id === 1).id;
  await t.byTestId(page, 'dashboard-action-excuses').click();
  await t.byTestId(page, `excuse-card-${newId}`).waitFor();
  assert((await t.byTestId(page, `excuse-card-${newId}-status`).textContent()) === 'PENDING', 'pending chip');

  // Its details show both attachments beside the API folder.
  await t.byTestId(page, `excuse-card-${newId}`).click();
  await t.byTestId(page, 'excuse-details-attachments').waitFor();
  for (const [index, path] of paths.entries()) {
    // The wait for the new tab starts together with the click; started after it, it could miss a
    // tab that opened at once.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), t.byTestId(page, `excuse-attachment-${index}`).click()]);
    // A new tab can still report about:blank before its navigation commits. In that case the
    // address is awaited first and then read again.
    const url = tab.url() === 'about:blank' ? (await tab.waitForURL(/uploads/), tab.url()) : tab.url();
    await tab.close();
    assert(url === `${t.origin}/uploads/excuses/${path}`, `attachment ${index} url ${url}`);
    // The tab's address alone does not show that a file is behind it, so the file is fetched
    // separately for its status and type.
    const reply = await page.request.get(url);
    assert(reply.status() === 200 && reply.headers()['content-type'] === 'image/jpeg', `attachment ${index} is served`);
  }
  await t.byTestId(page, 'excuse-details-screen').locator('[data-testid="app-bar-back"]').click();

  // A long press hides it on this device, also after a reload.
  const card = t.byTestId(page, `excuse-card-${newId}`);
  await card.waitFor();
  const totalBefore = await t.byTestId(page, 'excuse-count-total').textContent();
  // The delay holds the button down for 900 ms between press and release. A plain click on the
  // same card opens the details, as it did above.
  await card.click({ delay: 900 });
  await t.byTestId(page, 'excuse-delete-confirm').click();
  await card.waitFor({ state: 'detached' });
  assert(
    Number(await t.byTestId(page, 'excuse-count-total').textContent()) === Number(totalBefore) - 1,
    'the counters follow at once',
  );
  await page.reload();
  // Another card has to be there before the hidden one is counted: a list that is still loading
  // would also give zero.
  await t.byTestId(page, 'excuse-card-2').waitFor();
  assert((await card.count()) === 0, 'still hidden after a reload');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a failing photo upload names the photo, and a retry does not send the first photo again', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-quick-actions').waitFor();
  await fileExcuse(t, page, 4);
  // The second upload is refused once.
  let calls = 0;
  await page.route('**/upload_excuse_attachment.php', async (route) => {
    calls += 1;
    if (calls === 2) return route.fulfill({ status: 413, body: 'Too large' });
    return route.continue();
  });
  await t.byTestId(page, 'excuse-submit').click();
  await page.getByText('Error uploading file: Exception: Upload failed with status: 413').waitFor();
  await t.byTestId(page, 'excuse-thumb-1-failed').waitFor();
  assert(t.standIn.requests('submit_excuse.php').length === 0, 'nothing filed');
  assert((await t.byTestId(page, 'excuse-reason').inputValue()) === REASON, 'the reason is kept');

  await t.byTestId(page, 'excuse-submit').click();
  await t.byTestId(page, 'excuse-success-dialog').waitFor();
  assert(calls === 3, `the first photo is not sent twice (${calls} uploads)`);
  const body = t.standIn.requests('submit_excuse.php')[0].body;
  // Two paths after a retry that sent one photo show that the path from the first attempt was
  // kept.
  assert(JSON.parse(body.attachment_path).length === 2, 'both photos filed');
});

test('leaving the form while the first photo uploads still sends the second photo and files the excuse', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-quick-actions').waitFor();
  await fileExcuse(t, page, 4);
  const excusesBefore = t.standIn.state.excuses.length;
  // The delay keeps the first upload open long enough to leave the form while it runs.
  t.standIn.setSwitch('upload_excuse_attachment.php', 'delay', { delayMs: 2500 });
  await t.byTestId(page, 'excuse-submit').click();
  // The stand-in logs a request as it arrives, before the delay.
  let deadline = Date.now() + 10000;
  while (t.standIn.requests('upload_excuse_attachment.php').length === 0 && Date.now() < deadline) {
    await page.waitForTimeout(50);
  }
  // Exactly one, because the photos go up one after the other: the second must not have started
  // when the form is left.
  assert(t.standIn.requests('upload_excuse_attachment.php').length === 1, 'the first photo is on its way');

  await page.goBack();
  // Detached, not merely hidden: the rest of the submission has to run without the form in the
  // page.
  await t.byTestId(page, 'excuse-form-screen').waitFor({ state: 'detached' });
  await t.byTestId(page, 'dashboard-quick-actions').waitFor();

  // The limit has to cover two delayed uploads, 2 × 2.5 s = 5 s, and the filing after them.
  deadline = Date.now() + 15000;
  while (t.standIn.requests('submit_excuse.php').length === 0 && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  const uploads = t.standIn.requests('upload_excuse_attachment.php');
  assert(uploads.length === 2, `both photos are sent after the form closed, got ${uploads.length}`);
  uploads.forEach((upload, index) => {
    const part = upload.body.attachment;
    assert(part && new RegExp(`^excuse_\\d+_photo_${index + 1}\\.jpg$`).test(part.filename), `upload ${index}: ${part && part.filename}`);
  });
  const filed = t.standIn.requests('submit_excuse.php');
  assert(filed.length === 1, `one filing request, got ${filed.length}`);
  const stored = Object.keys(t.standIn.state.uploads)
    .filter((p) => p.startsWith('/uploads/excuses/excuse_1_'))
    .map((p) => p.slice('/uploads/excuses/'.length));
  assert(stored.length === 2, `two stored files: ${stored}`);
  assert(filed[0].body.attachment_path === JSON.stringify(stored), `filed with both paths: ${filed[0].body.attachment_path}`);
  assert(t.standIn.state.excuses.length === excusesBefore + 1, 'the excuse is on the service');
  // Nothing follows on the page the cadet went back to.
  await page.waitForTimeout(300);
  assert((await t.byTestId(page, 'excuse-success-dialog').count()) === 0, 'no success dialog');
  assert((await page.getByText(/Error uploading file|Failed to submit excuse/).count()) === 0, 'no failure shown');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('closing the tab while the photos upload is asked about first, and staying lets the excuse be filed', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-quick-actions').waitFor();
  await fileExcuse(t, page, 4);
  t.standIn.setSwitch('upload_excuse_attachment.php', 'delay', { delayMs: 1500 });
  const asked = [];
  // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
  // dialog would stall the page. Dismissing a beforeunload dialog means staying.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await t.byTestId(page, 'excuse-submit').click();
  const deadline = Date.now() + 10000;
  while (t.standIn.requests('upload_excuse_attachment.php').length === 0 && Date.now() < deadline) {
    await page.waitForTimeout(50);
  }
  // Dismissed: the cadet stays, and the page with its submission lives on.
  await page.close({ runBeforeUnload: true });
  await t.byTestId(page, 'excuse-success-dialog').waitFor({ timeout: 15000 });
  // The joined list equals this one word only if there was exactly one dialog and it was of this
  // type.
  assert(asked.join() === 'beforeunload', `the browser asked before the page went: ${asked}`);
  assert(t.standIn.requests('upload_excuse_attachment.php').length === 2, 'both photos are sent');
  assert(t.standIn.requests('submit_excuse.php').length === 1, 'the excuse is filed');
  // Once it has ended nothing holds the page.
  await page.close({ runBeforeUnload: true });
  const closed = Date.now() + 5000;
  // A plain timer, since the page's own waitForTimeout would fail once the page closes. The dialog
  // count must still be one afterwards, from the first attempt.
  while (!page.isClosed() && Date.now() < closed) await new Promise((resolve) => setTimeout(resolve, 50));
  assert(page.isClosed() && asked.length === 1, `the page closed without asking: ${asked}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('the excuse details route without an excuse shows the missing-excuse page', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  // Opened by its address, the route gets no excuse from a tapped history card.
  await page.goto(`${t.origin}/cadet/excuse_details`);
  await t.byTestId(page, 'missing-excuse-page').waitFor();
});

test('a picked file that is not an image is refused and the chosen photos stay', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-event-card').waitFor();
  await chooseFiles(t, page, await makeJpegs(page, 1, 320, 240));
  await t.byTestId(page, 'excuse-thumb-0').waitFor();
  // A second, separate pick, so that its refusal can be seen to leave the photo of the first pick
  // alone.
  await chooseFiles(t, page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') }]);
  await page.getByText('Error picking images: Exception: notes.txt is not a readable image').waitFor();
  assert((await t.byTestId(page, 'excuse-image-count').textContent()) === '1/5', 'the first photo stays alone');
});

test('a PNG header over 8 MB that does not decode is refused; a small picture with 3 MB behind it goes re-encoded', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-event-card').waitFor();
  // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte IHDR chunk: 4 for the
  // length, 4 for the type, 13 of data and 4 of checksum. The file thus announces a 100 × 100
  // picture, but the filler after it holds no image data.
  const header = makePng(100, 100).subarray(0, 33);
  await chooseFiles(t, page, [{ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.concat([header, Buffer.alloc(8_000_000, 7)]) }]);
  await page.getByText('Error picking images: Exception: scan.png is not a readable image').waitFor();
  assert((await t.byTestId(page, 'excuse-image-count').textContent()) === '0/5', 'nothing was added');

  // Here the PNG is complete and the 3 MB follow its end, so the picture still decodes although
  // the file is far larger than it needs to be.
  const padded = Buffer.concat([makePng(40, 40), Buffer.alloc(3_000_000, 7)]);
  await chooseFiles(t, page, [{ name: 'small.png', mimeType: 'image/png', buffer: padded }]);
  await t.byTestId(page, 'excuse-thumb-0').waitFor();
  const total = await t.byTestId(page, 'excuse-total-size').textContent();
  // The blank before the unit matters: a size ending in " KB" or " B" passes, while "3.0 MB" does
  // not, though it also ends in B. Had the trailing bytes been kept, the total would be in
  // megabytes.
  assert(/ (B|KB)$/.test(total), `only the picture is kept: ${total}`);
});

test('on a 359-wide page the submit icon shows its tooltip on hover, and the busy cover takes the back arrow', async (t) => {
  const { page } = await t.openApp('/login', { viewport: { width: 359, height: 800 } });
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-type-family').click();
  await t.byTestId(page, 'excuse-event-card').click();
  await t.byTestId(page, 'excuse-event-option-4').click();
  await t.byTestId(page, 'excuse-reason').fill(REASON);
  await chooseFiles(t, page, await makeJpegs(page, 1, 320, 240));
  await t.byTestId(page, 'excuse-thumb-0').waitFor();

  await t.byTestId(page, 'excuse-appbar-submit').hover();
  // An exact match, because getByText otherwise accepts any text that contains the word, in any
  // case.
  await page.getByText('Submit', { exact: true }).waitFor();

  // The upload has to stay open, or the cover would be gone before it is measured and clicked.
  t.standIn.setSwitch('upload_excuse_attachment.php', 'hang');
  await t.byTestId(page, 'excuse-submit').click();
  await t.byTestId(page, 'loading-overlay').waitFor();
  const back = await t.byTestId(page, 'excuse-form-screen').locator('[data-testid="app-bar-back"]').boundingBox();
  // The box and elementFromPoint both use viewport coordinates, so the centre of the arrow can be
  // passed straight on. The topmost element there must belong to the overlay.
  const covered = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="loading-overlay"]')),
    { x: back.x + back.width / 2, y: back.y + back.height / 2 },
  );
  assert(covered, 'the cover lies over the back arrow');
  // A raw mouse click at the point, since a locator click waits until its target can receive the
  // click and would time out under the cover.
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await page.waitForTimeout(300);
  assert(page.url().endsWith('/cadet/excuse_form'), `still on the form: ${page.url()}`);
});

/**
 * The lines each word of the element's text lands on, read from the browser's boxes of its
 * characters: a word broken inside itself spans two line tops.
 */
function wordLines(page, locator) {
  // Runs inside the browser, so it can use nothing from the test's scope and must return plain
  // data: the sets of line tops are reduced to their sizes at the end.
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const tops = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Separate texts are separate words, though no blank lies between them.
      tops.push({ char: ' ', top: 0 });
      for (let index = 0; index < node.data.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        // Each character gets its own range and box. Rounding the top keeps fractions of a pixel
        // from counting as another line.
        const rect = range.getBoundingClientRect();
        tops.push({ char: node.data[index], top: Math.round(rect.top) });
      }
    }
    const words = [];
    let word = null;
    for (const { char, top } of tops) {
      if (/\s/.test(char)) {
        word = null;
        continue;
      }
      // A word begins at its first visible character, so a run of blanks makes no empty words. The
      // same object is kept in the list and in the variable, so later characters extend the listed
      // word.
      if (!word) words.push((word = { text: '', tops: new Set() }));
      word.text += char;
      word.tops.add(top);
    }
    // If PENDING broke after PEND, with tops at 100 and 118, its set would hold two values and
    // lines would be 2; a whole word gives 1.
    return words.map((w) => ({ text: w.text, lines: w.tops.size }));
  });
}

test('the excuse details header keeps every status word whole at 412, 360 and 320 wide', async (t) => {
  const { state } = t.standIn;
  // Cadet 1's excuses in every status the header shows, one of them for an event with a long name.
  const base = state.excuses.find((x) => x.id === 1);
  // Added before the app opens, so its first load already has them. The copies keep the other
  // fields of excuse 1 and need ids of their own, since the cards are found by id. Number 23 is
  // approved and archived at once, and the header is expected to say ARCHIVED.
  state.excuses.push(
    { ...base, id: 21, status: 'denied', event_id: 3 },
    { ...base, id: 22, status: 'for review', event_id: 4 },
    { ...base, id: 23, status: 'approved', is_archived: true, event_id: 6 },
    { ...base, id: 24, status: 'pending', excuse_type: 'medical_appointment', reviewed_at: null },
  );
  state.events.find((e) => e.id === 7).event_name = 'Joint Field Training Exercise and Leadership Seminar for Incoming Cadet Officers';
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  const statuses = { 1: 'APPROVED', 21: 'DENIED', 22: 'FOR REVIEW', 23: 'ARCHIVED', 24: 'PENDING' };
  for (const width of [412, 360, 320]) {
    await page.setViewportSize({ width, height: 860 });
    for (const [id, status] of Object.entries(statuses)) {
      // Each round goes through the history, because the details route opened by address has no
      // excuse to show.
      await page.goto(`${t.origin}/cadet/excuse_history`);
      await t.byTestId(page, `excuse-card-${id}`).click();
      const hero = t.byTestId(page, 'excuse-details-hero');
      await hero.waitFor();
      assert((await t.byTestId(page, 'excuse-details-status').textContent()) === status, `${width}: ${status} shown`);
      for (const part of ['excuse-details-status', 'excuse-details-pill']) {
        const lines = await wordLines(page, t.byTestId(page, part));
        // The element must hold the status and nothing else, with each word on one line. FOR
        // REVIEW may still wrap between its two words; only a break inside a word fails.
        const whole = lines.map((w) => w.text).join(' ') === status && lines.every((w) => w.lines === 1);
        assert(whole, `${width}: ${part} ${JSON.stringify(lines)}`);
      }
      const heroBox = await hero.boundingBox();
      const pill = await t.byTestId(page, 'excuse-details-pill').boundingBox();
      // Compares right edges: in a card from 16 to 304, a pill starting at 200 may be at most 104
      // wide.
      assert(pill.x + pill.width <= heroBox.x + heroBox.width, `${width}: the ${status} pill stays inside the card`);
      const broken = [];
      for (const part of [hero, t.byTestId(page, 'excuse-details-event-name')]) {
        // The same test for the rest of the header and the event name, where the exact text does
        // not matter and only the broken words are collected for the message.
        broken.push(...(await wordLines(page, part)).filter((w) => w.lines > 1));
      }
      assert(broken.length === 0, `${width}, ${status}: words broken inside: ${JSON.stringify(broken)}`);
    }
    // Taken once for each width, after the last status. Number-like keys are walked in ascending
    // order, so the picture shows excuse 24, PENDING.
    await t.screenshot(page, `excuse-details-header-${width}`);
  }
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
