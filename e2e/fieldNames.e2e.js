'use strict';
/**
 * What a screen reader announces for each text field: every visible input and text area of
 * every page with fields carries a name of its own (aria-label, aria-labelledby or a label
 * element; a placeholder is gone once typing starts and does not count), and that name is
 * the label the page shows.
 */
const { test, assert, signIn } = require('./lib');
const { reachPersonal, fillPersonal } = require('./signupHelpers');

/** Every visible input and text area of the page, with its test id and its name. */
function namesOnPage(page) {
  // The callback runs in the browser, so it sees nothing of this module and hands back plain
  // strings, not elements.
  return page.evaluate(() => {
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    // Sources are tried in the order aria-labelledby, aria-label, label elements, and the first
    // with text left after trimming wins. An empty result marks the field as unnamed.
    const nameOf = (el) => {
      // The attribute may list several ids, whose texts are joined by spaces: ids pointing at
      // "First" and "Name" give "First Name". filter(Boolean) drops the empty string that
      // splitting a missing value leaves, and an id without an element adds no text.
      const ids = (el.getAttribute('aria-labelledby') || '').split(/\s+/).filter(Boolean);
      const labelled = ids
        .map((id) => document.getElementById(id)?.textContent || '')
        .join(' ')
        .trim();
      if (labelled) return labelled;
      const aria = (el.getAttribute('aria-label') || '').trim();
      if (aria) return aria;
      return [...(el.labels || [])]
        .map((label) => label.textContent)
        .join(' ')
        .trim();
    };
    // querySelectorAll returns document order, which expectNames relies on when it compares lists.
    // The field entry is only for failure messages: the element's own test id, else the nearest
    // one around it, else the first 80 characters of its markup.
    return [...document.querySelectorAll('input, textarea')]
      .filter((el) => el.type !== 'hidden' && shown(el))
      .map((el) => ({
        field:
          el.getAttribute('data-testid') ||
          el.closest('[data-testid]')?.getAttribute('data-testid') ||
          el.outerHTML.slice(0, 80),
        name: nameOf(el),
      }));
  });
}

/** The page's fields are named, by exactly these labels, in the page's order. */
async function expectNames(page, where, expected) {
  // This reads the page once and does not wait, so callers must first wait for the page they mean
  // to check.
  const fields = await namesOnPage(page);
  const unnamed = fields.filter((f) => f.name === '').map((f) => f.field);
  assert(unnamed.length === 0, `${where}: fields without a name: ${unnamed.join(', ')}`);
  const names = fields.map((f) => f.name);
  // Comparing the serialized arrays makes count, order and spelling all matter, so an extra
  // visible field or two swapped ones fail.
  assert(JSON.stringify(names) === JSON.stringify(expected), `${where}: ${JSON.stringify(names)}`);
  // The same names through the browser's own accessibility tree, as a screen reader finds them.
  for (const name of expected.filter((n) => n !== 'Date of Birth')) {
    // Without exact, a name also matches as part of a longer one, so "Password" would be satisfied
    // by "Confirm Password".
    const found = await page.getByRole('textbox', { name, exact: true }).count();
    assert(found >= 1, `${where}: no text box named "${name}"`);
  }
}

test('sign-in, forgot and reset password name their fields by their labels', async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-submit').waitFor();
  await expectNames(page, 'sign-in', ['Email Address', 'Password']);
  await t.byTestId(page, 'login-forgot').click();
  await t.byTestId(page, 'forgot-page').waitFor();
  await expectNames(page, 'forgot password', ['Email Address']);
  await page.goto(`${t.origin}/reset_password?token=sample-reset-token-1`);
  await t.byTestId(page, 'reset-page').waitFor();
  await expectNames(page, 'reset password', ['New Password', 'Confirm Password']);
});

test('the three sign-up steps name their fields by their labels', async (t) => {
  const { page } = await t.openApp('/signup');
  await t.byTestId(page, 'signup-page-0').waitFor();
  await expectNames(page, 'sign-up step 1', ['Email Address', 'Password', 'Confirm Password']);
  await reachPersonal(t, page);
  // The names are read in a single pass, so the pause gives the step change time to settle first.
  await page.waitForTimeout(600);
  await expectNames(page, 'sign-up step 2', [
    'First Name',
    'Last Name',
    'Middle Name',
    'Date of Birth',
    'Place of Birth',
    'Contact Number',
  ]);
  await fillPersonal(t, page);
  await t.byTestId(page, 'signup-next').click();
  // The test ids count from 0, so signup-page-2 is the third step.
  await t.byTestId(page, 'signup-page-2').waitFor();
  await page.waitForTimeout(600);
  await expectNames(page, 'sign-up step 3', [
    "Mother's Full Name",
    "Father's Full Name",
    'Emergency Contact Name',
    'Emergency Contact Address',
    'Emergency Contact Number',
  ]);
});

test('the profile editor, the excuse form and the officer list name their fields', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-action-request').click();
  await t.byTestId(page, 'excuse-form-screen').waitFor();
  await t.byTestId(page, 'excuse-reason').waitFor();
  await expectNames(page, 'excuse form', ['Reason']);
  await t.byTestId(page, 'excuse-form-screen').locator('[data-testid="app-bar-back"]').click();
  // The form must have left the DOM before the next reading, because a form still mounted with a
  // size would add "Reason" to the officer list's names.
  await t.byTestId(page, 'excuse-form-screen').waitFor({ state: 'detached' });

  await t.byTestId(page, 'tab-officers').click();
  await t.byTestId(page, 'officers-count').waitFor();
  await expectNames(page, 'officer list', ['Search by name, rank, class, or position']);

  await t.byTestId(page, 'tab-profile').click();
  await t.byTestId(page, 'profile-edit').click();
  await t.byTestId(page, 'edit-profile-screen').waitFor();
  // The "(Optional)" suffix is part of the label and so of the expected name, unlike the sign-up
  // steps, which show the same fields without it.
  await expectNames(page, 'profile editor', [
    'First Name',
    'Last Name',
    'Middle Name (Optional)',
    'Email Address',
    'Date of Birth',
    'Place of Birth (Optional)',
    'Contact Number (Optional)',
    'Present Address (Optional)',
    'Permanent Address (Optional)',
    "Mother's Full Name (Optional)",
    "Father's Full Name (Optional)",
    'Emergency Contact Name (Optional)',
    'Emergency Contact Address (Optional)',
    'Emergency Contact Number (Optional)',
  ]);
});
