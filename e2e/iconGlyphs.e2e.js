'use strict';
/**
 * Every page and sheet draws its icons from the cut icon font: an icon whose name the font
 * lacks is drawn as the text "?" in the icon font's family, which no type check of a
 * `string` prop catches. Each test walks a group of pages and lists every "?" it finds.
 */
const { test, assert, signIn, walkCadetTabs } = require('./lib');
const { walkSignedOutPages } = require('./signupHelpers');

/**
 * The icons on the page drawn as something other than one of the font's own glyphs
 * (they all sit in the private-use area): "?" for a name the font lacks. Each is named
 * by the nearest test id around it.
 */
function strayIconTexts() {
  const out = [];
  for (const el of document.querySelectorAll('body *')) {
    if (el.children.length || !/AppIcons/.test(getComputedStyle(el).fontFamily)) continue;
    const text = el.textContent;
    if (text === '') continue;
    const code = text.codePointAt(0);
    if (text.length <= 2 && code >= 0xe000 && code <= 0xf8ff) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    // Named by the app's own test id around it, past react-native-paper's inner ones.
    let owner = el.closest('[data-testid]');
    while (owner && /adornment|^text-input/.test(owner.getAttribute('data-testid'))) owner = owner.parentElement.closest('[data-testid]');
    out.push(`"${text}" in ${owner ? owner.getAttribute('data-testid') : 'the page'}`);
  }
  return out;
}

/** Collects what each visited page draws wrong, so one run names every faulty page. */
function iconSurvey(t, page) {
  const found = [];
  const seen = new Set();
  return {
    /** Waits for the page's mark (a test id), lets its content land, then looks. */
    async look(name, mark) {
      if (mark) await t.byTestId(page, mark).first().waitFor();
      await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'AppIcons' && f.status === 'loaded'));
      await page.waitForTimeout(400);
      // A sheet over a page still has the page beneath it: name each icon once.
      const stray = (await page.evaluate(strayIconTexts)).filter((icon) => !seen.has(icon));
      stray.forEach((icon) => seen.add(icon));
      if (stray.length) found.push(`${name}: ${stray.join(', ')}`);
    },
    check(errors = []) {
      assert(found.length === 0, `icons drawn as "?":\n  ${found.join('\n  ')}`);
      assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
    },
  };
}

test('sign-in, forgot and reset password and the three sign-up steps draw every icon', async (t) => {
  const { page, errors } = await t.openApp('/login');
  const survey = iconSurvey(t, page);
  await walkSignedOutPages(t, page, survey.look);
  survey.check(errors);
}, { timeoutMs: 120000 });

/** A stored feed with one record of each kind, so the sheet draws every kind's icon. */
function storeFeed(kinds) {
  if (window.localStorage.getItem('vesk.cadet_dashboard_notifications_1') !== null) return;
  const records = kinds.map((type, i) => ({
    id: `${type || 'general'}_${900 + i}`,
    type,
    title: `A ${type || 'general'} record`,
    message: 'Stored before the page opened.',
    created_at: new Date(Date.now() - i * 60000).toISOString(),
    target_route: null,
    entity_id: null,
    entity_type: null,
    entity_data: null,
    priority: 'normal',
    is_read: i % 2 === 0,
    read_at: null,
  }));
  window.localStorage.setItem('vesk.cadet_dashboard_notifications_1', JSON.stringify(JSON.stringify(records)));
}

test('the five tabs, the notification sheet, the photo sheet and the profile editor draw every icon', async (t) => {
  const kinds = ['officer', 'announcement', 'event', 'excuse', 'general'];
  const { page, errors } = await t.openApp('/login', { initScript: storeFeed, initArg: kinds });
  await signIn(t, page);
  const survey = iconSurvey(t, page);
  await survey.look('home tab', 'dashboard-stats');
  await t.byTestId(page, 'dashboard-bell').click();
  for (const [i, kind] of kinds.entries()) await t.byTestId(page, `notification-tile-${kind}_${900 + i}`).waitFor();
  await survey.look('notification sheet', 'notification-sheet');
  await page.keyboard.press('Escape');
  await page.goto(`${t.origin}/cadet_dashboard`);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  await walkCadetTabs(t, page, survey.look);
  await t.byTestId(page, 'profile-change-photo').click();
  await survey.look('profile photo-source sheet', 'photo-source-sheet');
  await page.goto(`${t.origin}/cadet_dashboard`);
  await t.byTestId(page, 'tab-profile').click();
  await t.byTestId(page, 'profile-edit').click();
  await survey.look('profile editor', 'edit-profile-save');
  survey.check(errors);
}, { timeoutMs: 120000 });

test('the details pages, the histories, the excuse form and its image-source chooser draw every icon', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  const survey = iconSurvey(t, page);
  await t.byTestId(page, 'tab-events').click();
  await t.byTestId(page, 'event-card-1').click();
  await survey.look('event details', 'details-title');
  await page.goto(`${t.origin}/cadet/announcement_details?id=1`);
  await survey.look('announcement details', 'announcement-title');
  await page.goto(`${t.origin}/cadet/officer_details?id=2`);
  await survey.look('officer details', 'officer-details-name');
  await page.goto(`${t.origin}/cadet/attendance_history`);
  await survey.look('attendance history', 'attendance-history-screen');
  await page.goto(`${t.origin}/cadet/excuse_history`);
  await survey.look('excuse history', 'excuse-card-1');
  await t.byTestId(page, 'excuse-card-1').click();
  await survey.look('excuse details', 'excuse-details-screen');
  await page.goto(`${t.origin}/cadet/excuse_form`);
  await survey.look('excuse form', 'excuse-form-screen');
  await t.byTestId(page, 'excuse-add-images').click();
  await survey.look('excuse image-source chooser', 'excuse-source-gallery');
  survey.check(errors);
}, { timeoutMs: 120000 });
