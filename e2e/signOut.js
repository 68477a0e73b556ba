'use strict';
/** The web build keeps the bearer token in the tab's session store under this key. */
const TOKEN_KEY = 'vesk.secure.auth_token';

/** The token this tab holds, or null. */
function storedToken(page) {
  return page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY);
}

/**
 * Signing out as a cadet does: the profile tab, "Logout", the confirmation, then the sign-in
 * page. Answers when the session was cleared (its token is the last thing sign-out removes),
 * so a test can tell what was sent after that moment rather than after the page changed.
 */
async function signOutThroughProfile(t, page) {
  await t.byTestId(page, 'tab-profile').click();
  await t.byTestId(page, 'profile-logout').click();
  await t.byTestId(page, 'logout-confirm-button').click();
  await page.waitForFunction((key) => sessionStorage.getItem(key) === null, TOKEN_KEY, {
    polling: 10,
    timeout: 20000,
  });
  const clearedAt = Date.now();
  await page.waitForURL(/\/login$/, { timeout: 20000 });
  await t.byTestId(page, 'login-submit').waitFor();
  return clearedAt;
}

module.exports = { signOutThroughProfile, storedToken };
