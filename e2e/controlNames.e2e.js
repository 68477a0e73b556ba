'use strict';
/**
 * What a screen reader is told about the controls, read from Chromium's own accessibility
 * tree page by page and sheet by sheet: every button, link, tab, radio and checkbox has a
 * name made of words (never empty, never an icon-font character), nothing the tree exposes
 * is named by an icon glyph, and everything that takes a Tab stop has a role. The field
 * icons of the sign-in and sign-up forms are no Tab stops of their own.
 */
const { test, assert, signIn, walkCadetTabs } = require('./lib');
const { choose, field, walkSignedOutPages } = require('./signupHelpers');
const { chooseFiles, makeJpegs } = require('./excuseHelpers');
const { blankLuma, fakeCameraArgs, writeY4m } = require('./scanHelpers');
const { makePng } = require('./imageFixtures');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);
/** Roles that say nothing about what a focused element is. */
const NO_ROLES = new Set(['generic', 'none', 'presentation', 'StaticText', 'group', 'Section', 'LayoutTable']);
/** The icon font's glyphs all sit in the private-use area. */
const GLYPH = /[\uE000-\uF8FF]/;

const shown = (text) =>
  JSON.stringify(text).replace(/[\uE000-\uF8FF]/g, (c) => `U+${c.codePointAt(0).toString(16).toUpperCase()}`);

/** The faults of the page as a screen reader meets it, each named by the nearest test id. */
async function faultsOf(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const faults = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = node.role ? String(node.role.value) : '';
      const name = node.name && node.name.value != null ? String(node.name.value).trim() : '';
      const focusable = (node.properties || []).some((p) => p.name === 'focusable' && p.value.value === true);
      let fault = null;
      if (CONTROL_ROLES.has(role) && name === '') fault = `${role} without a name`;
      else if (GLYPH.test(name)) fault = `${role || 'node'} named ${shown(name)}`;
      else if (focusable && NO_ROLES.has(role))
        fault = `${role} Tab stop without a role${name ? ` (${shown(name)})` : ''}`;
      if (!fault || node.backendDOMNodeId === undefined) continue;
      // Where it is, and whether the keyboard really stops there (tabindex -1 is no Tab stop).
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const el = this.nodeType === 1 ? this : this.parentElement;
          let owner = el && el.closest('[data-testid]');
          while (owner && /adornment|^text-input/.test(owner.getAttribute('data-testid'))) {
            owner = owner.parentElement && owner.parentElement.closest('[data-testid]');
          }
          // A modal's focus trap brackets its content with two empty Tab stops that hand the
          // focus straight back inside; they are never where the focus rests.
          const bracket = !!el && el.getAttribute('role') === 'presentation' && el.childNodes.length === 0;
          return {
            owner: owner ? owner.getAttribute('data-testid') : 'the page',
            tabIndex: el && !bracket ? el.tabIndex : -1,
          };
        }`,
      });
      if (fault.includes('Tab stop') && result.value.tabIndex < 0) continue;
      faults.push(`${fault} in ${result.value.owner}`);
    }
    return faults;
  } finally {
    await cdp.detach();
  }
}

/** Collects the faults of each visited page, so one run names every faulty page. */
function survey(t, page) {
  const found = [];
  const seen = new Set();
  return {
    /** Waits for the page's mark (a test id), lets its content land, then reads the tree. */
    async look(name, mark) {
      if (mark) await t.byTestId(page, mark).first().waitFor();
      await page.waitForTimeout(400);
      // A sheet over a page may still have the page in the tree: report each fault once.
      const faults = (await faultsOf(page)).filter((f) => !seen.has(f));
      faults.forEach((f) => seen.add(f));
      if (faults.length) found.push(`${name}:\n      ${faults.join('\n      ')}`);
    },
    check(errors = []) {
      assert(found.length === 0, `controls a screen reader cannot name:\n  ${found.join('\n  ')}`);
      assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
    },
  };
}

/** Tab from the field `from`: the keyboard lands in the field `to`, with no stop between. */
async function tabsStraightTo(t, page, from, to) {
  await field(t, page, from).focus();
  await page.keyboard.press('Tab');
  return page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    const box = target && (target.matches('input, textarea') ? target : target.querySelector('input, textarea'));
    return document.activeElement === box;
  }, to);
}

test(
  'sign-in, forgot and reset password, the sign-up steps and the address sheet name every control',
  async (t) => {
    const { page, errors } = await t.openApp('/login');
    const s = survey(t, page);
    // Tab from the e-mail goes straight to the password, past the field's icon.
    const straightTabs = {
      'sign-in': ['login-email', 'login-password'],
      'sign-up, account step': ['signup-email', 'signup-password'],
    };
    await walkSignedOutPages(t, page, s.look, async (name) => {
      if (!straightTabs[name]) return;
      assert(
        await tabsStraightTo(t, page, ...straightTabs[name]),
        `${name}: Tab goes from the e-mail to the password, past its icon`,
      );
    });
    for (const [list, index] of [
      ['address-region', 0],
      ['address-province', 0],
      ['address-city', 0],
      ['address-barangay', 1],
    ]) {
      await choose(t, page, list, index);
    }
    await t.byTestId(page, 'address-select').click();
    await t.byTestId(page, 'address-picker').waitFor({ state: 'detached' });
    await s.look('sign-up, details step with an address', 'signup-presentAddress-clear');
    await page.goto(`${t.origin}/cadet/nowhere`);
    await s.look('not-found page', 'not-found-title');
    s.check(errors);
  },
  { timeoutMs: 150000 },
);

test(
  'the five tabs, the bell sheet, the profile sheets, the editor and the logout question name every control',
  async (t) => {
    const { page, errors } = await t.openApp('/login');
    await signIn(t, page);
    const s = survey(t, page);
    await s.look('home tab', 'dashboard-stats');
    await t.byTestId(page, 'dashboard-bell').click();
    await s.look('notification sheet', 'notification-sheet');
    await page.keyboard.press('Escape');
    await t.byTestId(page, 'notification-sheet').waitFor({ state: 'detached' });
    await walkCadetTabs(t, page, s.look);
    await t.byTestId(page, 'profile-change-photo').click();
    await s.look('profile photo-source sheet', 'photo-source-sheet');
    await page.keyboard.press('Escape');
    await t.byTestId(page, 'photo-source-sheet').waitFor({ state: 'detached' });
    await t.byTestId(page, 'profile-logout').click();
    await s.look('logout question', 'logout-confirm-button');
    await t.byTestId(page, 'logout-cancel').click();
    await t.byTestId(page, 'profile-edit').click();
    await s.look('profile editor', 'edit-profile-save');
    s.check(errors);
  },
  { timeoutMs: 150000 },
);

test(
  'the details pages, the histories, the month picker and the share sheet name every control',
  async (t) => {
    const { page, errors } = await t.openApp('/login');
    await signIn(t, page);
    const s = survey(t, page);
    await t.byTestId(page, 'tab-events').click();
    await t.byTestId(page, 'event-card-1').click();
    await s.look('event details', 'details-title');
    await page.goto(`${t.origin}/cadet/announcement_details?id=1`);
    await s.look('announcement details', 'announcement-title');
    await page.goto(`${t.origin}/cadet/officer_details?id=2`);
    await s.look('officer details', 'officer-details-name');
    await t.byTestId(page, 'officer-details-more').click();
    await s.look('officer share sheet', 'officer-share-copy-name');
    await page.goto(`${t.origin}/cadet/attendance_history`);
    await s.look('attendance history', 'attendance-history-screen');
    await t.byTestId(page, 'history-select-month').click();
    await s.look('month picker', 'history-month-dialog');
    s.check(errors);
  },
  { timeoutMs: 150000 },
);

// With pop-ups refused an attachment cannot open in a tab, so the in-app viewer shows it.
function refusePopups() {
  window.open = () => null;
}

test(
  'the excuse form with its sheets, the excuse history, details and the attachment viewer name every control',
  async (t) => {
    const { page, errors } = await t.openApp('/login', { initScript: refusePopups });
    t.standIn.state.uploads['/uploads/excuses/excuse_medcert_1.jpg'] = {
      data: makePng(800, 600),
      contentType: 'image/png',
    };
    await signIn(t, page);
    const s = survey(t, page);
    await page.goto(`${t.origin}/cadet/excuse_form`);
    await s.look('excuse form', 'excuse-event-card');
    await t.byTestId(page, 'excuse-event-card').click();
    await s.look('event chooser', 'excuse-event-sheet-header');
    await page.locator('[data-testid^="excuse-event-option-"]').first().click();
    await t.byTestId(page, 'excuse-event-sheet').waitFor({ state: 'detached' });
    await t.byTestId(page, 'excuse-add-images').click();
    await s.look('photo source sheet', 'excuse-source-gallery');
    await page.keyboard.press('Escape');
    await t.byTestId(page, 'excuse-source-sheet').waitFor({ state: 'detached' });
    await chooseFiles(t, page, await makeJpegs(page, 1, 320, 240));
    await s.look('excuse form with an event and a photo', 'excuse-thumb-0-remove');
    await page.setViewportSize({ width: 359, height: 860 });
    await s.look('excuse form on a narrow screen', 'excuse-appbar-submit');
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto(`${t.origin}/cadet/excuse_history`);
    await s.look('excuse history', 'excuse-card-1');
    await t.byTestId(page, 'excuse-card-1').click();
    await s.look('excuse details', 'excuse-details-screen');
    await t.byTestId(page, 'excuse-attachment-0').click();
    await s.look('attachment viewer', 'attachment-viewer-image-picture');
    s.check(errors);
  },
  { timeoutMs: 150000 },
);

test(
  'the scanner names its controls',
  async (t) => {
    const video = writeY4m(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-blank-')), 'blank.y4m'), [
      blankLuma(),
    ]);
    const { page, errors } = await t.openApp('/login', { args: fakeCameraArgs(video) });
    await signIn(t, page);
    await t.byTestId(page, 'dashboard-open-scanner').click();
    const s = survey(t, page);
    await s.look('scanner', 'scanner-torch-button');
    s.check(errors);
  },
  { timeoutMs: 90000 },
);

/**
 * The radios and tabs of the page as a screen reader meets them: `name: state` where the
 * state is what Chromium tells of the choice ("checked" or "selected"), or "-" when none.
 */
async function choicesOf(page, within) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const inGroup = (node) => {
      for (let up = byId.get(node.parentId); up; up = byId.get(up.parentId)) {
        if (up.name && up.name.value === within) return true;
      }
      return false;
    };
    return nodes
      .filter((node) => !node.ignored && ['radio', 'tab'].includes(node.role && node.role.value) && inGroup(node))
      .map((node) => {
        const state = (node.properties || []).find(
          (p) => (p.name === 'checked' || p.name === 'selected') && String(p.value.value) === 'true',
        );
        return `${node.name.value}: ${state ? state.name : '-'}`;
      });
  } finally {
    await cdp.detach();
  }
}

test(
  'a screen reader hears which filter, tab, year and excuse type is chosen, before and after a choice',
  async (t) => {
    const { page, errors } = await t.openApp('/login');
    await signIn(t, page);
    // Each row: how to reach the choice, the group's name, what is chosen first, the control to
    // choose with, and what is chosen then.
    const rows = [
      {
        reach: () => t.byTestId(page, 'tab-announcements').click(),
        group: 'Filter',
        first: ['All: checked', 'Published: -', 'Expired: -'],
        pick: 'announcements-filter-expired',
        then: ['All: -', 'Published: -', 'Expired: checked'],
      },
      {
        reach: () => t.byTestId(page, 'tab-events').click(),
        group: 'Events',
        first: ['Upcoming: selected', 'Ended: -'],
        pick: 'events-tab-ended',
        then: ['Upcoming: -', 'Ended: selected'],
      },
      {
        reach: () => page.goto(`${t.origin}/cadet/excuse_history`),
        group: 'Filter',
        first: ['All: checked', 'Pending: -', 'Approved: -', 'Denied: -'],
        pick: 'excuse-filter-denied',
        then: ['All: -', 'Pending: -', 'Approved: -', 'Denied: checked'],
      },
      {
        reach: async () => {
          await page.goto(`${t.origin}/cadet/excuse_form`);
          await t.byTestId(page, 'excuse-event-card').waitFor();
        },
        group: 'Excuse Type',
        pick: 'excuse-type-family',
        picked: 'Family Emergency: checked',
      },
    ];
    const failures = [];
    for (const row of rows) {
      await row.reach();
      await t.byTestId(page, row.pick).waitFor();
      await page.waitForTimeout(300);
      const group = row.group;
      const before = await choicesOf(page, group);
      if (row.first && JSON.stringify(before) !== JSON.stringify(row.first)) failures.push(`${group} first: ${before}`);
      if (!row.first && before.some((c) => !c.endsWith(': -')))
        failures.push(`${group} chosen before a choice: ${before}`);
      await t.byTestId(page, row.pick).click();
      await page.waitForTimeout(300);
      const after = await choicesOf(page, group);
      if (row.then && JSON.stringify(after) !== JSON.stringify(row.then)) failures.push(`${group} then: ${after}`);
      if (row.picked && after.filter((c) => !c.endsWith(': -')).join() !== row.picked)
        failures.push(`${group} then: ${after}`);
    }
    // The month picker's years: the year shown is checked, another once picked.
    await page.goto(`${t.origin}/cadet/attendance_history`);
    await t.byTestId(page, 'history-select-month').click();
    await t.byTestId(page, 'history-month-dialog').waitFor();
    await page.waitForTimeout(300);
    const years = await choicesOf(page, 'Year');
    const checked = years.filter((c) => c.endsWith(': checked'));
    if (years.length < 2 || checked.length !== 1) failures.push(`Year: ${years}`);
    else {
      const other = years.find((c) => c.endsWith(': -')).split(':')[0];
      await t.byTestId(page, `history-month-year-${other}`).click();
      await page.waitForTimeout(300);
      const now = (await choicesOf(page, 'Year')).filter((c) => c.endsWith(': checked'));
      if (now.join() !== `${other}: checked`) failures.push(`Year after a pick: ${now}`);
    }
    assert(failures.length === 0, `\n  ${failures.join('\n  ')}`);
    assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
  },
  { timeoutMs: 120000 },
);
