'use strict';
/** Signing out as a cadet does: the profile tab, "Logout", the confirmation, then the sign-in page. */
async function signOutThroughProfile(t, page) {
  await t.byTestId(page, 'tab-profile').click();
  await t.byTestId(page, 'profile-logout').click();
  await t.byTestId(page, 'logout-confirm-button').click();
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await t.byTestId(page, 'login-submit').waitFor();
}

module.exports = { signOutThroughProfile };
