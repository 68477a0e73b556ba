'use strict';
/**
 * What the sign-up wizard lays out, at a common phone width and a narrow one: the app
 * bar's title is on screen whole (beside its icon on sign-up, alone elsewhere), the
 * wizard buttons' arrows stand clear of their labels, and no field passes the page's
 * edge once long values are pasted into it.
 */
const { test, assert, signIn } = require('./lib');
const { choose } = require('./signupHelpers');

const WIDTHS = [412, 360];

/** The title's box and whether its whole text fits in it (a cut title ends in "…"). */
function titleLayout(id) {
  const el = document.querySelector(`[data-testid="${id}"]`);
  if (!el) return null;
  const box = el.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(el);
  const textWidth = range.getBoundingClientRect().width;
  const bar = el.closest('[data-testid$="bar"]').getBoundingClientRect();
  return {
    text: el.textContent,
    width: box.width,
    textWidth,
    fits: textWidth <= box.width + 0.5 && el.scrollWidth <= el.clientWidth,
    inBar: box.left >= bar.left - 0.5 && box.right <= bar.right + 0.5,
  };
}

async function assertTitleWhole(t, page, id, text, where) {
  await t.byTestId(page, id).waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
  const title = await page.evaluate(titleLayout, id);
  assert(title && title.text === text, `${where}: the title reads "${title && title.text}"`);
  assert(title.width > 0 && title.fits && title.inBar, `${where}: "${text}" is shown whole: ${JSON.stringify(title)}`);
}

test('the app bar title is shown whole with its icon on sign-up and alone on the other pages', async (t) => {
  // At 320 the empty side of the bar gives way so that "Announcement Details" still fits.
  for (const width of [...WIDTHS, 320]) {
    const { page } = await t.openApp('/signup', { viewport: { width, height: 860 } });
    await assertTitleWhole(t, page, 'signup-bar-title', 'Cadet Registration', `sign-up at ${width}`);
    await page.goto(`${t.origin}/login`);
    await signIn(t, page);
    await page.goto(`${t.origin}/cadet/announcement_details?id=1`);
    await assertTitleWhole(t, page, 'announcement-details-app-bar-title', 'Announcement Details', `announcement at ${width}`);
    await page.goto(`${t.origin}/cadet/excuse_form`);
    await assertTitleWhole(t, page, 'app-bar-title', 'Request Excuse', `excuse form at ${width}`);
  }
});

/** Boxes of a paper button's label and icon, once the layout has settled. */
async function buttonParts(t, page, id) {
  await t.byTestId(page, `${id}-icon-container`).waitFor();
  await page.waitForTimeout(300);
  return page.evaluate((button) => {
    const box = (suffix) => {
      const b = document.querySelector(`[data-testid="${button}-${suffix}"]`).getBoundingClientRect();
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
    };
    return { label: box('text'), icon: box('icon-container') };
  }, id);
}

test('the arrows of "Next" and "Previous" stand beside their labels, clear of them', async (t) => {
  for (const width of WIDTHS) {
    const { page } = await t.openApp('/signup', { viewport: { width, height: 860 }, permissions: ['clipboard-read', 'clipboard-write'] });
    await t.byTestId(page, 'signup-page-0').waitFor();
    const next = await buttonParts(t, page, 'signup-next');
    assert(next.icon.left >= next.label.right + 4, `at ${width} the arrow of "Next" stands after its label with a gap: ${JSON.stringify(next)}`);

    await fillAccountStep(t, page, 'Cadet#2025');
    await t.byTestId(page, 'signup-next').click();
    await t.byTestId(page, 'signup-page-1').waitFor();
    const previous = await buttonParts(t, page, 'signup-previous');
    assert(previous.icon.right + 4 <= previous.label.left, `at ${width} the arrow of "Previous" stands before its label with a gap: ${JSON.stringify(previous)}`);
    const nextAgain = await buttonParts(t, page, 'signup-next');
    assert(nextAgain.icon.left >= nextAgain.label.right + 4, `at ${width} on step 2 the arrow of "Next" clears its label: ${JSON.stringify(nextAgain)}`);
  }
});

/** Pastes `text` into a text box through the clipboard, as a user's paste. */
async function paste(t, page, id, text) {
  const box = t.byTestId(page, id).locator('input, textarea').or(t.byTestId(page, id)).first();
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await box.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}

async function fillAccountStep(t, page, password) {
  await paste(t, page, 'signup-email', 'cadet.x@vesk.edu.ph');
  await paste(t, page, 'signup-password', password);
  await paste(t, page, 'signup-confirmPassword', password);
}

/** Every drawn box of the wizard's form that passes the viewport's left or right edge. */
function boxesPastTheEdge() {
  const form = document.querySelector('[data-testid="signup-page"]');
  const out = [];
  for (const el of form.querySelectorAll('*')) {
    const b = el.getBoundingClientRect();
    if (b.width === 0 || b.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    // A button's press ripple spreads past it for a moment and is no part of the layout.
    if (el.closest('[role="button"]') && el.tagName === 'SPAN' && !el.textContent) continue;
    if (b.left < -0.5 || b.right > window.innerWidth + 0.5) {
      const owner = el.closest('[data-testid]');
      out.push(`${el.tagName.toLowerCase()} in ${owner ? owner.getAttribute('data-testid') : 'the page'}: ${Math.round(b.left)}..${Math.round(b.right)}`);
    }
  }
  return [...new Set(out)];
}

const LONG = 'Zx9#'.repeat(60);

test('no field of the three steps passes the page edge after long values are pasted', async (t) => {
  for (const width of WIDTHS) {
    const { page } = await t.openApp('/signup', { viewport: { width, height: 860 }, permissions: ['clipboard-read', 'clipboard-write'] });
    await t.byTestId(page, 'signup-page-0').waitFor();
    const past = [];
    const look = async (step) => {
      await page.waitForTimeout(300);
      for (const box of await page.evaluate(boxesPastTheEdge)) past.push(`${step}: ${box}`);
    };
    // Long values first (each shown as typed too), then the valid ones that open the next step.
    await fillAccountStep(t, page, LONG);
    await paste(t, page, 'signup-email', `${LONG}@vesk.edu.ph`);
    await look('account step');
    await t.byTestId(page, 'signup-password-toggle').click();
    await t.byTestId(page, 'signup-confirmPassword-toggle').click();
    await look('account step, passwords shown');
    await fillAccountStep(t, page, 'Cadet#2025');
    await t.byTestId(page, 'signup-next').click();
    await t.byTestId(page, 'signup-page-1').waitFor();
    for (const id of ['signup-firstName', 'signup-lastName', 'signup-middleName', 'signup-placeOfBirth']) await paste(t, page, id, LONG);
    await paste(t, page, 'signup-cpNumber', '0'.repeat(80));
    await look('personal step');
    await paste(t, page, 'signup-firstName', 'Cadet');
    await paste(t, page, 'signup-lastName', 'Xavier');
    await paste(t, page, 'signup-middleName', 'Ybanez');
    await paste(t, page, 'signup-placeOfBirth', 'Vigan');
    await paste(t, page, 'signup-cpNumber', '09170000000');
    await choose(t, page, 'signup-gender', 0);
    await choose(t, page, 'signup-course', 0);
    await t.byTestId(page, 'signup-dob-input').fill('2005-01-09');
    await t.byTestId(page, 'signup-next').click();
    await t.byTestId(page, 'signup-page-2').waitFor();
    const textBoxes = await page.locator('[data-testid="signup-page-2"] input:not([type="checkbox"]), [data-testid="signup-page-2"] textarea').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')).filter(Boolean));
    for (const id of textBoxes) await paste(t, page, id, LONG);
    await look('details step');
    assert(past.length === 0, `at ${width} fields pass the page's edge:\n  ${past.join('\n  ')}`);
  }
}, { timeoutMs: 150000 });
