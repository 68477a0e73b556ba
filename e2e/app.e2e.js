'use strict';
const { test, assert } = require('./lib');

test('the app opens with its title', async (t) => {
  const { page, errors } = await t.openApp('/');
  await page.waitForFunction(() => document.title === 'VESK Attendance System');
  assert(errors.length === 0, `page errors: ${errors.join(', ')}`);
});

test('an unknown address opens the not-found page, and Go to Login leaves it', async (t) => {
  const { page } = await t.openApp('/cadet/nowhere');
  const title = t.byTestId(page, 'not-found-title');
  await title.waitFor();
  assert((await title.textContent()) === 'Route not found: /cadet/nowhere', await title.textContent());
  await page.getByText('Please check your navigation').waitFor();
  await t.byTestId(page, 'not-found-login').click();
  await page.waitForURL(/\/login$/);
});
