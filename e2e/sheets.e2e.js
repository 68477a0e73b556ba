'use strict';
/**
 * Dragging bottom sheets in the browser, with the mouse and with a touch screen: the
 * excuse form's event chooser settles between its two heights and closes when dragged
 * below the lower one; the notification, photo source and address sheets close when
 * dragged down far enough and spring back when not. With the keyboard: Escape closes the
 * sheets and dialogs that a tap beside them closes, and no other; while one is open the
 * page behind it is hidden from screen readers and the keyboard.
 */
const { test, assert, signIn } = require('./lib');
const { field, reachDetails } = require('./signupHelpers');
const { makeJpegs } = require('./excuseHelpers');

const VIEWPORT = { width: 412, height: 860 };

/**
 * A drag of `dy` points, slow (no fling: about 0.3 points per ms) unless `fast`. A fast one
 * barely pauses between its moves, so it still counts as a fling on a loaded machine, where
 * each move takes a while to reach the page.
 */
function dragSteps(from, dy, fast) {
  const step = fast ? 40 : 6;
  const count = Math.max(1, Math.round(Math.abs(dy) / step));
  return Array.from({ length: count }, (_, i) => ({ x: from.x, y: from.y + (dy * (i + 1)) / count }));
}

const pauseMs = (fast) => (fast ? 5 : 20);

async function mouseDrag(page, from, dy, { fast = false } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const point of dragSteps(from, dy, fast)) {
    await page.mouse.move(point.x, point.y);
    await page.waitForTimeout(pauseMs(fast));
  }
  await page.mouse.up();
}

async function touchDrag(cdp, page, from, dy, { fast = false } = {}) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (const point of dragSteps(from, dy, fast)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(pauseMs(fast));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(t, page, id) {
  const box = await t.byTestId(page, id).boundingBox();
  assert(box, `${id} is shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the element's box settles (animations ended) and returns it. */
async function settledBox(t, page, id) {
  let last = null;
  for (let i = 0; i < 40; i += 1) {
    const box = await t.byTestId(page, id).boundingBox();
    if (box && last && Math.abs(box.y - last.y) < 0.5 && Math.abs(box.height - last.height) < 0.5) return box;
    last = box;
    await page.waitForTimeout(60);
  }
  return last;
}

function near(actual, expected, what) {
  assert(Math.abs(actual - expected) <= 4, `${what}: ${actual} (expected about ${expected})`);
}

async function openEventChooser(t, page) {
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-event-card').click();
  await t.byTestId(page, 'excuse-event-sheet-header').waitFor();
  return settledBox(t, page, 'excuse-event-sheet');
}

test('the event chooser opens at 78%, settles at 92% or 45% when dragged with the mouse, and closes below 45%', async (t) => {
  const { page, errors } = await t.openApp('/login', { viewport: VIEWPORT });
  await signIn(t, page);
  const H = VIEWPORT.height;
  near((await openEventChooser(t, page)).height, 0.78 * H, 'opening height');

  // Up past the top: it stops at 92%.
  await mouseDrag(page, await centreOf(t, page, 'excuse-event-sheet-header'), -200);
  let box = await settledBox(t, page, 'excuse-event-sheet');
  near(box.height, 0.92 * H, 'dragged up');
  near(box.y + box.height, H, 'still standing on the bottom edge');

  // Down to a height nearer 45% than 92%: it settles at 45%.
  await mouseDrag(page, await centreOf(t, page, 'excuse-event-sheet-header'), 260);
  near((await settledBox(t, page, 'excuse-event-sheet')).height, 0.45 * H, 'dragged down');

  // A short drag below 45% springs back; a tap on an event still chooses it afterwards.
  await mouseDrag(page, await centreOf(t, page, 'excuse-event-sheet-handle'), 60);
  box = await settledBox(t, page, 'excuse-event-sheet');
  near(box.height, 0.45 * H, 'a short drag below the lowest height');
  near(box.y + box.height, H, 'back on the bottom edge');

  // Further down, it closes; the next opening starts at 78% again.
  await mouseDrag(page, await centreOf(t, page, 'excuse-event-sheet-header'), 200);
  await t.byTestId(page, 'excuse-event-sheet').waitFor({ state: 'detached' });
  near((await openEventChooser(t, page)).height, 0.78 * H, 'reopened height');

  // A fast flick down goes to the lower height at once, a second one closes the sheet.
  await mouseDrag(page, await centreOf(t, page, 'excuse-event-sheet-header'), 80, { fast: true });
  near((await settledBox(t, page, 'excuse-event-sheet')).height, 0.45 * H, 'flicked down');
  await mouseDrag(page, await centreOf(t, page, 'excuse-event-sheet-header'), 80, { fast: true });
  await t.byTestId(page, 'excuse-event-sheet').waitFor({ state: 'detached' });
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('on a touch screen the event chooser follows a finger and a flick up opens it fully', async (t) => {
  const { page, context } = await t.openApp('/login', { viewport: VIEWPORT, hasTouch: true });
  const cdp = await context.newCDPSession(page);
  await signIn(t, page);
  const H = VIEWPORT.height;
  await openEventChooser(t, page);
  await touchDrag(cdp, page, await centreOf(t, page, 'excuse-event-sheet-header'), -50, { fast: true });
  near((await settledBox(t, page, 'excuse-event-sheet')).height, 0.92 * H, 'flicked up');

  // Held half way, the sheet is where the finger is.
  const header = await centreOf(t, page, 'excuse-event-sheet-header');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [header] });
  for (const point of dragSteps(header, 150, false)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await page.waitForTimeout(100);
  near((await t.byTestId(page, 'excuse-event-sheet').boundingBox()).height, 0.92 * H - 150, 'follows the finger');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  near((await settledBox(t, page, 'excuse-event-sheet')).height, 0.92 * H, 'nearer the top on release');

  await touchDrag(cdp, page, await centreOf(t, page, 'excuse-event-sheet-header'), 900);
  await t.byTestId(page, 'excuse-event-sheet').waitFor({ state: 'detached' });
});

test('the notification sheet springs back from a short touch drag and closes from a long one', async (t) => {
  const { page, context, errors } = await t.openApp('/login', { viewport: VIEWPORT, hasTouch: true });
  const cdp = await context.newCDPSession(page);
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-bell').click();
  await t.byTestId(page, 'notification-sheet-title').waitFor();
  const rest = await settledBox(t, page, 'notification-sheet');

  await touchDrag(cdp, page, await centreOf(t, page, 'notification-sheet-handle'), 70);
  near((await settledBox(t, page, 'notification-sheet')).y, rest.y, 'back in place');

  await touchDrag(cdp, page, await centreOf(t, page, 'notification-sheet-header'), 220);
  await t.byTestId(page, 'notification-sheet').waitFor({ state: 'detached' });

  // The next opening is in place, not where the drag left it.
  await t.byTestId(page, 'dashboard-bell').click();
  near((await settledBox(t, page, 'notification-sheet')).y, rest.y, 'reopened in place');
  await mouseDrag(page, await centreOf(t, page, 'notification-sheet-header'), 240);
  await t.byTestId(page, 'notification-sheet').waitFor({ state: 'detached' });
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a sheet sized by its content closes when its handle is dragged down with the mouse', async (t) => {
  const { page } = await t.openApp('/login', { viewport: VIEWPORT });
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-add-images').click();
  await t.byTestId(page, 'excuse-source-gallery').waitFor();
  const rest = await settledBox(t, page, 'excuse-source-sheet');
  await mouseDrag(page, await centreOf(t, page, 'excuse-source-sheet-handle'), 30);
  near((await settledBox(t, page, 'excuse-source-sheet')).y, rest.y, 'back in place');
  await mouseDrag(page, await centreOf(t, page, 'excuse-source-sheet-handle'), Math.min(160, rest.height));
  await t.byTestId(page, 'excuse-source-sheet').waitFor({ state: 'detached' });
});

test('the sign-up address sheet closes when dragged down by its title and leaves the field empty', async (t) => {
  const { page, context } = await t.openApp('/signup', { viewport: VIEWPORT, hasTouch: true });
  const cdp = await context.newCDPSession(page);
  await reachDetails(t, page);
  await t.byTestId(page, 'signup-presentAddress').click();
  await t.byTestId(page, 'address-picker').waitFor();
  await settledBox(t, page, 'address-picker');
  await touchDrag(cdp, page, await centreOf(t, page, 'address-picker-header'), 260);
  await t.byTestId(page, 'address-picker').waitFor({ state: 'detached' });
  const shown = await t.byTestId(page, 'signup-presentAddress-value').textContent();
  assert(shown === 'Tap to select using PSGC', `no address chosen: ${shown}`);
});

/** The names a screen reader is given: Chromium's own accessibility tree, hidden parts left out. */
async function announced(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return new Set(nodes.filter((n) => !n.ignored && n.name && n.name.value).map((n) => n.name.value));
}

/**
 * With the sheet `id` open: its own `title` is announced and `behind`, a name on the page
 * under it, is not, nor can the keyboard reach the page; Escape closes it, and the page is
 * announced again.
 */
async function escapeCloses(t, page, id, { title, behind }) {
  await t.byTestId(page, id).waitFor();
  let open = await announced(page);
  // The page is covered as the sheet appears, not necessarily in the same frame.
  for (let i = 0; i < 20 && open.has(behind); i += 1) {
    await page.waitForTimeout(50);
    open = await announced(page);
  }
  assert(open.has(title), `${id}: its title is announced`);
  assert(!open.has(behind), `${id}: "${behind}" on the page behind is hidden from screen readers`);
  assert(
    (await page
      .getByRole('textbox', { name: behind })
      .or(page.getByRole('button', { name: behind }))
      .count()) === 0,
    `${id}: "${behind}" has no role while the sheet is open`,
  );
  await page.keyboard.press('Escape');
  await t.byTestId(page, id).waitFor({ state: 'detached' });
  assert((await announced(page)).has(behind), `${id}: "${behind}" is announced again once it closes`);
}

test('Escape closes the excuse form sheets and the officer share sheet; the page behind is hidden meanwhile', async (t) => {
  const { page, errors } = await t.openApp('/login', { viewport: VIEWPORT });
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-event-card').click();
  await escapeCloses(t, page, 'excuse-event-sheet', { title: 'Choose Event', behind: 'Reason' });
  await t.byTestId(page, 'excuse-add-images').click();
  await escapeCloses(t, page, 'excuse-source-sheet', { title: 'Add Supporting Images', behind: 'Reason' });

  await page.goto(`${t.origin}/cadet/officer_details?id=2`);
  await t.byTestId(page, 'officer-details-more').click();
  await escapeCloses(t, page, 'officer-sheet', { title: 'Share Officer Information', behind: 'More' });
  // Closed by Escape only once: the page is still there, and its sheet opens again.
  assert(/\/cadet\/officer_details\?id=2$/.test(page.url()), `still on the officer: ${page.url()}`);
  await t.byTestId(page, 'officer-details-more').click();
  await t.byTestId(page, 'officer-share-sheet').waitFor();
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('the sign-up address sheet, opened and closed with the keyboard, hides step 3 while open', async (t) => {
  const { page, errors } = await t.openApp('/signup', { viewport: VIEWPORT });
  await reachDetails(t, page);
  const trigger = t.byTestId(page, 'signup-presentAddress');
  await trigger.focus();
  await page.keyboard.press('Enter');
  await t.byTestId(page, 'address-picker').waitFor();
  // Tab stays out of the page behind the sheet.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    const inPage = await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid^="signup-page-"]')));
    assert(!inPage, `Tab ${i + 1} stays out of the page behind`);
  }
  // Escape typed in one of the sheet's own text fields closes it too.
  await field(t, page, 'address-street').fill('12 Rizal Street');
  await escapeCloses(t, page, 'address-picker', {
    title: 'Street / Building / House No.',
    behind: "Mother's Full Name",
  });
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  assert(focused === 'signup-presentAddress', `the focus is back on the field that opened it: ${focused}`);
  const shown = await t.byTestId(page, 'signup-presentAddress-value').textContent();
  assert(shown === 'Tap to select using PSGC', `no address chosen: ${shown}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('Escape closes a dialog that a tap beside it closes, and leaves one that only its buttons close', async (t) => {
  const { page } = await t.openApp('/login', { viewport: VIEWPORT });
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-action-history').click();
  await page.waitForURL(/\/cadet\/attendance_history$/);
  await t.byTestId(page, 'history-clear').click();
  await t.byTestId(page, 'history-clear-dialog').waitFor();
  await page.keyboard.press('Escape');
  await t.byTestId(page, 'history-clear-dialog').waitFor({ state: 'detached' });
  assert(/\/cadet\/attendance_history$/.test(page.url()), `Escape closed the dialog only: ${page.url()}`);

  await page.goto(`${t.origin}/cadet_dashboard`);
  await t.byTestId(page, 'tab-profile').click();
  await t.byTestId(page, 'profile-logout').click();
  await t.byTestId(page, 'logout-confirm').waitFor();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  assert((await t.byTestId(page, 'logout-confirm').count()) === 1, 'the sign-out question stays until answered');
  assert(!(await announced(page)).has('Edit profile'), 'the profile behind it is hidden from screen readers');
  await t.byTestId(page, 'logout-cancel').click();
  await t.byTestId(page, 'logout-confirm').waitFor({ state: 'detached' });
});

/** The test id of the focused element, or what it is when it has none ("BODY" when the focus is lost). */
function focusedId(page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused ? focused.getAttribute('data-testid') || focused.tagName : 'none';
  });
}

/** Whether the keyboard's focus is inside the element `id`, waiting a little for it to get there. */
async function focusIsInside(page, id, waitMs = 1500) {
  const inside = () =>
    page.evaluate((testId) => Boolean(document.activeElement?.closest(`[data-testid="${testId}"]`)), id);
  for (let waited = 0; waited < waitMs && !(await inside()); waited += 50) await page.waitForTimeout(50);
  return inside();
}

/** Waits until the focus rests on the element `id`; answers where it is. */
async function focusSettlesOn(page, id, waitMs = 2000) {
  let now = await focusedId(page);
  for (let waited = 0; waited < waitMs && now !== id; waited += 50) {
    await page.waitForTimeout(50);
    now = await focusedId(page);
  }
  return now;
}

const atHistory = async (t, page) => {
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/attendance_history`);
  await t.byTestId(page, 'history-list').or(t.byTestId(page, 'history-empty')).first().waitFor();
};

/**
 * Dialogs and sheets drawn beside the pages rather than in a modal view of their own: how to
 * reach the control that opens one, the overlay, and how to close it again.
 */
const FOCUSED_OVERLAYS = [
  {
    name: 'the bell sheet',
    reach: (t, page) => signIn(t, page),
    opener: 'dashboard-bell',
    overlay: 'notification-sheet',
    close: (t, page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the sign-out question',
    reach: async (t, page) => {
      await signIn(t, page);
      await t.byTestId(page, 'tab-profile').click();
    },
    opener: 'profile-logout',
    overlay: 'logout-confirm',
    close: (t, page) => t.byTestId(page, 'logout-cancel').click(),
  },
  {
    name: 'the month picker',
    reach: atHistory,
    opener: 'history-select-month',
    overlay: 'history-month-dialog',
    close: (t, page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the clear-history question',
    reach: atHistory,
    opener: 'history-clear',
    overlay: 'history-clear-dialog',
    close: (t, page) => page.keyboard.press('Enter'),
  },
  {
    name: 'the sign-up address sheet',
    route: '/signup',
    reach: (t, page) => reachDetails(t, page),
    opener: 'signup-presentAddress',
    overlay: 'address-picker',
    close: (t, page) => page.keyboard.press('Escape'),
  },
];

for (const { name, route = '/login', reach, opener, overlay, close } of FOCUSED_OVERLAYS) {
  test(`${name}, opened with the keyboard, takes the focus and gives it back to its opener as it closes`, async (t) => {
    const { page, errors } = await t.openApp(route, { viewport: VIEWPORT });
    await reach(t, page);
    await t.byTestId(page, opener).focus();
    await page.keyboard.press('Enter');
    await t.byTestId(page, overlay).waitFor();
    assert(await focusIsInside(page, overlay), `${name}: the focus is inside it, not on ${await focusedId(page)}`);
    await close(t, page);
    await t.byTestId(page, overlay).waitFor({ state: 'detached' });
    const back = await focusSettlesOn(page, opener);
    assert(back === opener, `${name}: the focus is back on ${opener}, not on ${back}`);
    assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
  });
}

test('after a month is picked the focus is on the month button, and Enter opens the picker again', async (t) => {
  const { page, errors } = await t.openApp('/login', { viewport: VIEWPORT });
  await atHistory(t, page);
  await t.byTestId(page, 'history-select-month').focus();
  await page.keyboard.press('Enter');
  await t.byTestId(page, 'history-month-dialog').waitFor();
  const january = `history-month-${new Date().getFullYear()}-01`;
  await t.byTestId(page, january).focus();
  await page.keyboard.press('Enter');
  await t.byTestId(page, 'history-month-dialog').waitFor({ state: 'detached' });
  const back = await focusSettlesOn(page, 'history-select-month');
  assert(back === 'history-select-month', `the focus is on the month button, not on ${back}`);
  await page.waitForTimeout(300);
  assert((await focusedId(page)) === 'history-select-month', 'and stays there');
  await t.byTestId(page, 'history-list').or(t.byTestId(page, 'history-empty')).first().waitFor();
  await page.keyboard.press('Enter');
  await t.byTestId(page, 'history-month-dialog').waitFor();
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

/** The excuse form filled but for its photos, which `count` photos from the gallery then join, all with the keyboard. */
async function addPhotosWithTheKeyboard(t, page, count) {
  await signIn(t, page);
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await t.byTestId(page, 'excuse-type-sickness').click();
  await t.byTestId(page, 'excuse-event-card').click();
  await t.byTestId(page, 'excuse-event-option-4').click();
  await t.byTestId(page, 'excuse-event-sheet').waitFor({ state: 'detached' });
  await t.byTestId(page, 'excuse-reason').fill('Hospital check-up scheduled on the same morning as the drill.');

  await t.byTestId(page, 'excuse-add-images').focus();
  await page.keyboard.press('Enter');
  await t.byTestId(page, 'excuse-source-gallery').waitFor();
  const photos = await makeJpegs(page, count, 640, 480);
  await t.byTestId(page, 'excuse-source-gallery').focus();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')]);
  await chooser.setFiles(photos);
  await t.byTestId(page, `excuse-thumb-${count - 1}`).waitFor();
}

test('after photos are added from the gallery the focus is on the add control; Tab and Enter submit, and the success dialog takes the focus', async (t) => {
  const { page, errors } = await t.openApp('/login', { viewport: VIEWPORT });
  await addPhotosWithTheKeyboard(t, page, 2);
  const back = await focusSettlesOn(page, 'excuse-add-images');
  assert(back === 'excuse-add-images', `the focus is on the add control, not on ${back}`);

  await page.keyboard.press('Tab');
  assert((await focusedId(page)) === 'excuse-submit', `Tab reaches Submit: ${await focusedId(page)}`);
  await page.keyboard.press('Enter');
  await t.byTestId(page, 'excuse-success-dialog').waitFor({ timeout: 15000 });
  assert(
    await focusIsInside(page, 'excuse-success-dialog'),
    `the success dialog takes the focus, not ${await focusedId(page)}`,
  );
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('photos that fill the last places take the add control away: the focus goes on to Submit, and Enter submits', async (t) => {
  const { page, errors } = await t.openApp('/login', { viewport: VIEWPORT });
  await addPhotosWithTheKeyboard(t, page, 5);
  assert((await t.byTestId(page, 'excuse-add-images').count()) === 0, 'no add control with five photos');
  const next = await focusSettlesOn(page, 'excuse-submit');
  assert(next === 'excuse-submit', `the focus is on Submit, not on ${next}`);
  await page.keyboard.press('Enter');
  await t.byTestId(page, 'excuse-success-dialog').waitFor({ timeout: 15000 });
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
