'use strict';
/**
 * Announcements and officers in the browser against the stand-in service: the list with
 * its counters, the NEW badge leaving when an announcement is opened and staying gone
 * after a reload and after signing out and in again; the officer search with its count
 * line, an officer's contact actions, and the photo that falls back to the initial; officer
 * details reloaded while the officers call fails, and a copy that the browser refuses.
 */
const { test, assert, signIn } = require('./lib');
const { signOutThroughProfile } = require('./signOut');

const textOf = async (t, page, id) => (await t.byTestId(page, id).textContent()) ?? '';

async function counters(t, page) {
  return {
    new: await textOf(t, page, 'announcements-count-new-value'),
    published: await textOf(t, page, 'announcements-count-published-value'),
    expired: await textOf(t, page, 'announcements-count-expired-value'),
  };
}

/** What the stand-in sends cadet 1 (drafts are never sent), worked out from its sample data. */
function expectedCounters(state) {
  const sent = state.announcements.filter((a) => a.status !== 'draft');
  const expired = (a) => a.status === 'expired' || a.is_expired === true;
  const isNew = (a) => a.id === 1; // published, dated ahead, unread by cadet 1
  return {
    new: String(sent.filter(isNew).length),
    published: String(sent.filter((a) => a.status === 'published' && !expired(a)).length),
    expired: String(sent.filter(expired).length),
  };
}

async function openTab(t, page, tab, ready) {
  await t.byTestId(page, `tab-${tab}`).click();
  await t.byTestId(page, ready).first().waitFor();
}

async function waitForList(t, page) {
  await t.byTestId(page, 'announcement-card-1').first().waitFor();
}

test('the announcements tab lists the announcements with their counters, and a read one stays read', async (t) => {
  const expected = expectedCounters(t.standIn.state);
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await openTab(t, page, 'announcements', 'announcements-header');
  await waitForList(t, page);
  const before = await counters(t, page);
  assert(JSON.stringify(before) === JSON.stringify(expected), `counters ${JSON.stringify(before)}`);
  const titles = await page.$$eval('[data-testid^="announcement-card-"][data-testid$="-title"]', (nodes) =>
    nodes.map((n) => n.textContent),
  );
  assert(!titles.includes('Year-end Recognition Rites'), 'no draft is listed');
  assert(titles.length === 4, `four announcements: ${JSON.stringify(titles)}`);
  assert((await t.byTestId(page, 'announcement-card-1-new').count()) === 1, 'announcement 1 is NEW');

  await t.byTestId(page, 'announcement-card-1').click();
  await page.waitForURL(/\/cadet\/announcement_details\?id=1$/);
  const title = await t.byTestId(page, 'announcement-title').textContent();
  assert(title === 'Uniform Inspection this Saturday', `details title: ${title}`);
  assert((await textOf(t, page, 'announcement-location')) === 'University Grandstand', 'the location');
  await t.byTestId(page, 'announcement-details-app-bar-back').click();
  await page.waitForURL(/\/cadet_dashboard$/);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="announcements-count-new-value"]')?.textContent === '0',
  );
  assert((await t.byTestId(page, 'announcement-card-1-new').count()) === 0, 'the badge is gone');

  // From here on only the device remembers the read mark: the service forgets it.
  t.standIn.state.announcements.find((a) => a.id === 1).read_by = [2];

  await page.reload();
  await openTab(t, page, 'announcements', 'announcements-header');
  await waitForList(t, page);
  assert((await counters(t, page)).new === '0', 'still read after a reload');
  assert((await t.byTestId(page, 'announcement-card-1-new').count()) === 0, 'no badge after a reload');

  await signOutThroughProfile(t, page);
  await signIn(t, page);
  await openTab(t, page, 'announcements', 'announcements-header');
  await waitForList(t, page);
  assert((await counters(t, page)).new === '0', 'still read after signing out and in');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('the announcements route survives a reload, and a failed load offers Try Again', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/announcements`);
  await waitForList(t, page);
  t.standIn.setSwitch('get_announcements.php', 'error500');
  await page.reload();
  await t.byTestId(page, 'announcements-error').waitFor();
  const message = await textOf(t, page, 'announcements-error-message');
  assert(message === 'Failed to load announcements', `error message: ${message}`);
  t.standIn.setSwitch('get_announcements.php', null);
  await t.byTestId(page, 'announcements-retry').click();
  await waitForList(t, page);
});

test('the officers tab filters by a typed name and shows the count line', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await openTab(t, page, 'officers', 'officers-count');
  const total = t.standIn.state.officers.length;
  assert((await textOf(t, page, 'officers-count')) === `Showing ${total} officers`, 'every officer at first');
  await t.byTestId(page, 'officers-search').fill('andrea');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="officers-count"]')?.textContent === 'Showing 1 officer',
  );
  const names = await page.$$eval('[data-testid^="officer-card-"][data-testid$="-name"]', (nodes) =>
    nodes.map((n) => n.textContent),
  );
  assert(JSON.stringify(names) === JSON.stringify(['CPT Andrea Villanueva Class 2015']), `names ${names}`);
  await t.byTestId(page, 'officers-search').fill('no such officer');
  await t.byTestId(page, 'officers-no-match').waitFor();
  assert((await textOf(t, page, 'officers-count')) === 'Showing 0 officers', 'nobody matches');
  await t.byTestId(page, 'officers-clear-search').click();
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="officers-count"]')?.textContent === `Showing ${n} officers`,
    total,
  );
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test("an officer's details show the contact actions, and a missing photo falls back to the initial", async (t) => {
  const { page, context } = await t.openApp('/login', { permissions: ['clipboard-read', 'clipboard-write'] });
  // The profile link must not leave the machine: the new tab gets a local page.
  await context.route('https://www.facebook.com/**', (route) =>
    route.fulfill({ body: 'profile', contentType: 'text/plain' }),
  );
  await signIn(t, page);
  await openTab(t, page, 'officers', 'officers-count');

  // Officer 1's photo is served; officer 2's file is missing, so the card shows "A".
  await t.byTestId(page, 'officer-card-2-avatar-initial').waitFor();
  assert((await textOf(t, page, 'officer-card-2-avatar-initial')) === 'A', 'the initial of Andrea');
  await page.waitForTimeout(300);
  assert((await t.byTestId(page, 'officer-card-1-avatar-photo').count()) === 1, "officer 1's photo stays");
  const photo = await page.evaluate(async () => (await fetch('/uploads/officers/officer_1.jpg')).status);
  assert(photo === 200, `the served photo answers ${photo}`);

  await t.byTestId(page, 'officer-card-2').click();
  await page.waitForURL(/\/cadet\/officer_details\?id=2$/);
  await t.byTestId(page, 'officer-details-placeholder').waitFor();
  for (const id of ['officer-phone', 'officer-email', 'officer-profile-link', 'officer-details-more']) {
    assert((await t.byTestId(page, id).count()) === 1, `${id} is offered`);
  }
  assert((await textOf(t, page, 'officer-commissioned')) === 'Apr 20, 2015', 'the commission date');

  // The link opens in a new tab only after the confirmation.
  await t.byTestId(page, 'officer-profile-link').click();
  await t.byTestId(page, 'officer-link-preview').waitFor();
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    t.byTestId(page, 'officer-link-preview-open').click(),
  ]);
  await tab.waitForLoadState();
  assert(tab.url() === 'https://www.facebook.com/andrea.villanueva.vesk', `the opened tab: ${tab.url()}`);
  await tab.close();

  // Copy Name from the share sheet leaves the name on the clipboard and confirms it.
  await t.byTestId(page, 'officer-details-more').click();
  await t.byTestId(page, 'officer-share-copy-name').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="snackbar-text"]')].some(
      (n) => n.textContent === 'Name copied to clipboard',
    ),
  );
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert(copied === 'CPT Andrea Villanueva Class 2015', `the clipboard holds ${copied}`);
});

test('officer details reloaded while the officers call fails say why, and Try Again recovers', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await openTab(t, page, 'officers', 'officers-count');
  await t.byTestId(page, 'officer-card-2').click();
  await page.waitForURL(/\/cadet\/officer_details\?id=2$/);

  t.standIn.setSwitch('get_officers.php', 'error500');
  await page.reload();
  await t.byTestId(page, 'officer-details-failed-message').waitFor();
  const message = await textOf(t, page, 'officer-details-failed-message');
  assert(message === 'Server error (500)', `the failure says why: ${message}`);
  assert((await page.getByText('Officer details not found').count()) === 0, 'not "not found"');

  t.standIn.setSwitch('get_officers.php', null);
  await t.byTestId(page, 'officer-details-retry').click();
  await t.byTestId(page, 'officer-details-name').waitFor();
  const name = await textOf(t, page, 'officer-details-name');
  assert(name === 'CPT Andrea Villanueva Class 2015', `the officer after Try Again: ${name}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a copy the browser refuses is reported, not confirmed', async (t) => {
  // The clipboard and the older copy command both refuse, as on a locked-down page.
  const { page } = await t.openApp('/login', {
    initScript: () => {
      document.execCommand = () => false;
      if (navigator.clipboard) {
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      }
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    },
  });
  await signIn(t, page);
  await openTab(t, page, 'officers', 'officers-count');
  await t.byTestId(page, 'officer-card-2').click();
  await t.byTestId(page, 'officer-details-more').click();
  await t.byTestId(page, 'officer-share-profile').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="snackbar-text"]')].some(
      (n) => n.textContent === 'Could not copy to the clipboard',
    ),
  );
  const shown = await page.$$eval('[data-testid="snackbar-text"]', (nodes) => nodes.map((n) => n.textContent));
  assert(!shown.includes('Copied to clipboard'), `bars: ${JSON.stringify(shown)}`);
});

test('the officer header without a photo keeps "No Image Available" clear of a two-line name, at 412, 360 and 320 wide', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  for (const width of [412, 360, 320]) {
    await page.setViewportSize({ width, height: 860 });
    await page.goto(`${t.origin}/cadet/officer_details?id=2`);
    await t.byTestId(page, 'officer-details-placeholder').waitFor();
    // Past the name's entry slide, so both boxes are where they stay.
    await page.waitForTimeout(900);
    const label = await page.getByText('No Image Available', { exact: true }).boundingBox();
    const name = await t.byTestId(page, 'officer-details-name').boundingBox();
    const bar = await t.byTestId(page, 'officer-details-back').boundingBox();
    assert(label && name && bar, `${width}: the label, the name and the bar are drawn`);
    assert(name.height > 40, `${width}: the name takes two lines (${name.height} px)`);
    assert(label.y + label.height <= name.y, `${width}: the label ends at ${label.y + label.height}, the name starts at ${name.y}`);
    assert(label.y >= bar.y + bar.height - 8, `${width}: the label starts at ${label.y}, under the bar`);
  }
  await t.screenshot(page, 'officer-header-placeholder-320');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
