'use strict';
/**
 * The excuse attachment viewer in the browser, reached when no new tab may open: Ctrl and
 * the mouse wheel zoom about the pointer, a mouse drag pans no further than the picture's
 * edges, a double click toggles between zoomed and fitted, two fingers pinch on a touch
 * screen, and the browser's Back closes the viewer before the details page.
 */
const { test, assert, signIn } = require('./lib');
const { makePng } = require('./imageFixtures');

const VIEWPORT = { width: 412, height: 860 };
const ATTACHMENT = '/uploads/excuses/excuse_medcert_1.jpg';

// With pop-ups refused the attachment cannot open in a tab, so the in-app viewer shows it.
function refusePopups() {
  window.open = () => null;
}

async function openViewer(t, options = {}) {
  const opened = await t.openApp('/login', { viewport: VIEWPORT, initScript: refusePopups, ...options });
  const { page } = opened;
  // A 4:3 picture: fitted 412 wide in the portrait page, with room above and below.
  t.standIn.state.uploads[ATTACHMENT] = { data: makePng(800, 600), contentType: 'image/png' };
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-action-excuses').click();
  await t.byTestId(page, 'excuse-card-1').click();
  await t.byTestId(page, 'excuse-attachment-0').click();
  await t.byTestId(page, 'attachment-viewer-image-picture').waitFor();
  return opened;
}

async function boxOf(t, page, id) {
  let last = null;
  for (let i = 0; i < 30; i += 1) {
    const box = await t.byTestId(page, id).boundingBox();
    if (box && last && Math.abs(box.width - last.width) < 0.5 && Math.abs(box.x - last.x) < 0.5) return box;
    last = box;
    await page.waitForTimeout(50);
  }
  return last;
}

const pictureBox = (t, page) => boxOf(t, page, 'attachment-viewer-image-picture');
const frameBox = (t, page) => boxOf(t, page, 'attachment-viewer-image');

function near(actual, expected, what, tolerance = 2) {
  assert(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} (expected about ${expected})`);
}

/** The picture covers the frame wherever it is larger, and is centred wherever it is smaller. */
function assertWithinEdges(picture, frame, what) {
  for (const [start, size] of [
    ['x', 'width'],
    ['y', 'height'],
  ]) {
    if (picture[size] >= frame[size]) {
      assert(picture[start] <= frame[start] + 0.5, `${what}: no gap before the ${start} edge`);
      assert(picture[start] + picture[size] >= frame[start] + frame[size] - 0.5, `${what}: no gap after the ${start} edge`);
    } else {
      near(picture[start] + picture[size] / 2, frame[start] + frame[size] / 2, `${what}: centred on ${start}`);
    }
  }
}

test('Ctrl+wheel zooms about the pointer, a drag pans within the edges, a double click toggles fitted', async (t) => {
  const { page, errors } = await openViewer(t);
  const frame = await frameBox(t, page);
  const fitted = await pictureBox(t, page);
  near(fitted.width, frame.width, 'fitted to the width');
  near(fitted.height, (frame.width * 600) / 800, 'proportions kept');
  assertWithinEdges(fitted, frame, 'fitted');

  // Zoom in with the pointer right of the centre: the picture point under it stays put.
  const pointer = { x: fitted.x + fitted.width * 0.75, y: fitted.y + fitted.height * 0.5 };
  const share = (box) => (pointer.x - box.x) / box.width;
  await page.mouse.move(pointer.x, pointer.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await page.keyboard.up('Control');
  const zoomed = await pictureBox(t, page);
  assert(zoomed.width > fitted.width * 2, `zoomed in: ${fitted.width} → ${zoomed.width}`);
  near(share(zoomed), share(fitted), 'the point under the pointer', 0.01);
  assert(await page.evaluate(() => !window.visualViewport || window.visualViewport.scale === 1), 'the page itself did not zoom');

  // A long drag to the right stops where the picture's left edge meets the frame's.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(frame.x + frame.width / 2 + i * 150, frame.y + frame.height / 2 + i * 150);
  await page.mouse.up();
  const panned = await pictureBox(t, page);
  near(panned.x, frame.x, 'left edges meet');
  assertWithinEdges(panned, frame, 'after a long drag');

  // Double click: fitted again; another: zoomed in on the clicked point.
  await page.mouse.dblclick(frame.x + frame.width / 2, frame.y + frame.height / 2);
  const reset = await pictureBox(t, page);
  near(reset.width, fitted.width, 'fitted width again');
  near(reset.x, fitted.x, 'fitted place again');
  await page.mouse.dblclick(pointer.x, pointer.y);
  const again = await pictureBox(t, page);
  near(again.width, fitted.width * 2.5, 'a double click zooms in', 3);
  near(share(again), share(fitted), 'on the clicked point', 0.01);

  // Zooming out past fitted ends fitted.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, 2000);
  await page.keyboard.up('Control');
  const out = await pictureBox(t, page);
  near(out.width, fitted.width, 'never smaller than fitted');
  assertWithinEdges(out, frame, 'zoomed out');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('on a touch screen two fingers pinch and pan, and a double tap returns to fitted', async (t) => {
  const { page, context } = await openViewer(t, { hasTouch: true });
  const cdp = await context.newCDPSession(page);
  const frame = await frameBox(t, page);
  const fitted = await pictureBox(t, page);
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const pair = (gap, shift = 0) => [
    { x: cx - gap / 2 + shift, y: cy, id: 0 },
    { x: cx + gap / 2 + shift, y: cy, id: 1 },
  ];

  // Spread from 60 to 180 apart: three times the size.
  await touch('touchStart', pair(60));
  for (let gap = 70; gap <= 180; gap += 10) await touch('touchMove', pair(gap));
  const pinched = await pictureBox(t, page);
  near(pinched.width, fitted.width * 3, 'pinched to three times', 4);
  // Both fingers move left together: the picture follows them.
  for (let shift = -10; shift >= -60; shift -= 10) await touch('touchMove', pair(180, shift));
  await touch('touchEnd', []);
  const moved = await pictureBox(t, page);
  near(moved.x, pinched.x - 60, 'panned with the fingers', 3);
  assertWithinEdges(moved, frame, 'after the pinch');

  // A double tap returns to the fitted view.
  for (let i = 0; i < 2; i += 1) {
    await touch('touchStart', [{ x: cx, y: cy }]);
    await touch('touchEnd', []);
    await page.waitForTimeout(60);
  }
  const back = await pictureBox(t, page);
  near(back.width, fitted.width, 'fitted after a double tap');
  near(back.x, fitted.x, 'in its fitted place');
});

test("the browser's Back closes the viewer and keeps the details page; the app's back arrow leaves no extra step", async (t) => {
  const { page } = await openViewer(t);
  const detailsUrl = page.url();
  await page.goBack();
  await t.byTestId(page, 'attachment-viewer').waitFor({ state: 'detached' });
  await t.byTestId(page, 'excuse-details-screen').waitFor();
  await page.waitForTimeout(300);
  assert(page.url() === detailsUrl, `still on the details page: ${page.url()}`);
  assert(await t.byTestId(page, 'excuse-details-screen').isVisible(), 'details page shown');

  // Opened again and closed with the app's arrow: the next Back leaves the details page.
  await t.byTestId(page, 'excuse-attachment-0').click();
  await t.byTestId(page, 'attachment-viewer-back').click();
  await t.byTestId(page, 'attachment-viewer').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert(page.url() === detailsUrl, `the arrow stays on the details page: ${page.url()}`);
  await page.goBack();
  await page.waitForURL((url) => url.href !== detailsUrl);
  await t.byTestId(page, 'excuse-card-1').waitFor();
});

test('Back and Forward step through the viewer as through a page: Forward opens it again, no press is lost', async (t) => {
  const { page, errors } = await openViewer(t);
  const detailsUrl = page.url();
  const viewer = t.byTestId(page, 'attachment-viewer');
  const picture = t.byTestId(page, 'attachment-viewer-image-picture');

  // Back closes it; Forward brings it back on the same picture; Back closes it again.
  for (let round = 0; round < 2; round += 1) {
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    assert(page.url() === detailsUrl, `round ${round}: Back stays on the details page: ${page.url()}`);
    await page.goForward();
    await picture.waitFor({ timeout: 5000 });
    assert(page.url() === detailsUrl, `round ${round}: Forward stays on the details page: ${page.url()}`);
  }
  await page.goBack();
  await viewer.waitFor({ state: 'detached' });
  await t.byTestId(page, 'excuse-details-screen').waitFor();

  // The next Back leaves the details page at once: no step that does nothing.
  await page.goBack();
  await page.waitForURL((url) => url.href !== detailsUrl, { timeout: 5000 });
  await t.byTestId(page, 'excuse-card-1').waitFor();

  // Opened again and closed with the app's arrow, it is left as Back would: Forward opens it,
  // Back closes it, and the next Back leaves the details page.
  await t.byTestId(page, 'excuse-card-1').click();
  await t.byTestId(page, 'excuse-attachment-0').click();
  await picture.waitFor();
  await t.byTestId(page, 'attachment-viewer-back').click();
  await viewer.waitFor({ state: 'detached' });
  await page.goForward();
  await picture.waitFor({ timeout: 5000 });
  await page.goBack();
  await viewer.waitFor({ state: 'detached' });
  await page.goBack();
  await page.waitForURL((url) => url.href !== detailsUrl, { timeout: 5000 });
  await t.byTestId(page, 'excuse-card-1').waitFor();
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

/** The names a screen reader is given: Chromium's own accessibility tree, hidden parts left out. */
async function announced(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return new Set(nodes.filter((n) => !n.ignored && n.name && n.name.value).map((n) => n.name.value));
}

test('the viewer covers the details page: hidden from screen readers and inert until Escape closes the viewer', async (t) => {
  const { page, errors } = await openViewer(t);
  const detailsUrl = page.url();
  const behind = 'Excuse Information';
  let names = await announced(page);
  // The page is covered as the viewer appears, not necessarily in the same frame.
  for (let i = 0; i < 20 && names.has(behind); i += 1) {
    await page.waitForTimeout(50);
    names = await announced(page);
  }
  assert(names.has('Attachment'), 'the viewer is announced');
  assert(!names.has(behind), `"${behind}" on the page behind is hidden from screen readers`);
  const covered = await page.evaluate(() => {
    const details = document.querySelector('[data-testid="excuse-details-screen"]');
    return { inert: Boolean(details?.closest('[inert]')), hidden: Boolean(details?.closest('[aria-hidden="true"]')) };
  });
  assert(covered.inert && covered.hidden, `the details page is inert and aria-hidden: ${JSON.stringify(covered)}`);

  await page.keyboard.press('Escape');
  await t.byTestId(page, 'attachment-viewer').waitFor({ state: 'detached' });
  assert((await announced(page)).has(behind), `"${behind}" is announced again once the viewer is closed`);
  await page.waitForTimeout(300);
  assert(page.url() === detailsUrl, `Escape closed the viewer only: ${page.url()}`);
  // Closed as by its arrow: the next Back leaves the details page.
  await page.goBack();
  await page.waitForURL((url) => url.href !== detailsUrl, { timeout: 5000 });
  await t.byTestId(page, 'excuse-card-1').waitFor();
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
