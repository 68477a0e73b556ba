'use strict';
/** Forgot password and the reset link, in the browser against the stand-in service. */
const { test, assert } = require('./lib');

function field(t, page, id) {
  return t.byTestId(page, id).locator('input').or(t.byTestId(page, id)).first();
}

test('the forgot-password screen shows the 429 text and keeps the address', async (t) => {
  t.standIn.setSwitch('forgot_password.php', 'status', { status: 429, json: { success: false } });
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-forgot').click();
  await t.byTestId(page, 'forgot-page').waitFor();
  await page.waitForURL(/\/forgot_password$/);
  await t.byTestId(page, 'forgot-submit').click();
  await t.byTestId(page, 'forgot-email-error').filter({ hasText: 'Email is required' }).waitFor();
  assert(t.standIn.requests('forgot_password.php').length === 0, 'nothing sent for a blank address');
  await field(t, page, 'forgot-email').fill(t.sampleCadet.email);
  await t.byTestId(page, 'forgot-submit').click();
  const banner = t.byTestId(page, 'forgot-error-text');
  await banner.waitFor();
  assert((await banner.textContent()) === 'Too many requests. Please try again tomorrow.', await banner.textContent());
  assert(t.standIn.requests('forgot_password.php')[0].body.email === t.sampleCadet.email, 'address sent');
  const kept = await field(t, page, 'forgot-email').inputValue();
  assert(kept === t.sampleCadet.email, `address kept: [${kept}]`);
  await t.byTestId(page, 'forgot-error-close').click();
  await banner.waitFor({ state: 'detached' });
  await t.byTestId(page, 'forgot-back-to-login').click();
  await t.byTestId(page, 'login-page').waitFor();
});

test('a sent reset link is confirmed and "OK" returns to sign-in', async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-forgot').click();
  await field(t, page, 'forgot-email').fill('someone@example.com');
  await t.byTestId(page, 'forgot-submit').click();
  await t.byTestId(page, 'forgot-dialog').waitFor();
  await t.byTestId(page, 'forgot-success').waitFor();
  await t.byTestId(page, 'forgot-dialog-ok').click();
  await t.byTestId(page, 'login-page').waitFor();
  await page.waitForURL(/\/login$/);
});

test('reset links: unknown, expired and special-character tokens', async (t) => {
  const { page } = await t.openApp('/reset_password?token=no-such-token');
  const banner = t.byTestId(page, 'reset-error-text');
  await banner.waitFor();
  assert((await banner.textContent()) === 'Invalid or expired reset token', await banner.textContent());
  assert(t.standIn.requests('verify_reset_token.php')[0].query.token === 'no-such-token', 'token sent');
  // The form stays usable after a refused token.
  assert((await t.byTestId(page, 'reset-submit').count()) === 1, 'form shown');

  const expired = await t.openApp('/reset_password?token=expired-reset-token');
  await t.byTestId(expired.page, 'reset-error-text').filter({ hasText: 'Invalid or expired reset token' }).waitFor();

  t.standIn.clearRequests();
  const special = await t.openApp(`/reset_password?token=${encodeURIComponent('a+b/c&d=e')}`);
  await t.byTestId(special.page, 'reset-new-password').waitFor();
  assert((await t.byTestId(special.page, 'reset-error').count()) === 0, 'token with + / & accepted');
  const verify = t.standIn.requests('verify_reset_token.php');
  assert(verify.length === 1 && verify[0].query.token === 'a+b/c&d=e', JSON.stringify(verify.map((r) => r.query)));
});

test('a good reset link sets the password and "Login Now" reaches /login', async (t) => {
  const { page, errors } = await t.openApp('/reset_password?token=sample-reset-token-1');
  await t.byTestId(page, 'reset-new-password').waitFor();
  assert((await field(t, page, 'reset-new-password').getAttribute('autocomplete')) === 'new-password', 'new-password');
  assert((await page.locator('form [data-testid="reset-new-password"]').count()) === 1, 'inside a form element');
  // Eight lower-case letters meet two rules: the orange bar, no request.
  await field(t, page, 'reset-new-password').fill('abcdefgh');
  await field(t, page, 'reset-confirm-password').fill('abcdefgh');
  await t.byTestId(page, 'reset-rule-hasMinLength-met').waitFor();
  await t.byTestId(page, 'reset-submit').click();
  await page.getByText('Please meet all password requirements').waitFor();
  assert(t.standIn.requests('reset_password.php').length === 0, 'no request for weak password');

  await field(t, page, 'reset-new-password').fill('Fresh#Start9');
  await field(t, page, 'reset-confirm-password').fill('Fresh#Start9');
  await t.byTestId(page, 'reset-submit').click();
  await t.byTestId(page, 'reset-success').waitFor();
  const sent = t.standIn.requests('reset_password.php');
  assert(sent.length === 1 && sent[0].body.token === 'sample-reset-token-1', JSON.stringify(sent.map((r) => r.body.token)));
  assert(t.standIn.state.users[0].password === 'Fresh#Start9', 'password changed');
  await t.byTestId(page, 'reset-success-button').click();
  await page.waitForURL(/\/login$/);
  await t.byTestId(page, 'login-page').waitFor();
  assert(errors.length === 0, `page errors: ${errors.join(', ')}`);
});
