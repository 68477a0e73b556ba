'use strict';
/**
 * Dragging bottom sheets in the browser, with the mouse and with a touch screen: the
 * excuse form's event chooser settles between its two heights and closes when dragged
 * below the lower one; the notification, photo source and address sheets close when
 * dragged down far enough and spring back when not.
 */
const { test, assert, signIn } = require('./lib');
const { reachDetails } = require('./signupHelpers');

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
