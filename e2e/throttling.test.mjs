/*
 * Drives the sign-in form in a browser against a running backend until repeated wrong passwords
 * bring a refusal, then sits out the announced wait and signs in. The account is registered
 * through the API first, so the page only has to sign in. The form keeps its values between
 * submits, so each step changes just the password or presses the button again.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { api, artifacts, openPhone, withStack } from './support/stack.mjs';

let backend;
let browser;

// A short window, so the journey can wait for it to pass.
withStack((started) => ({ backend, browser } = started), { env: { LIMIT_WINDOW_SECONDS: '30' } });

const PASSWORD = 'nest-pa55word';

async function alertText(page) {
  await page.getByTestId('alert').waitFor({ timeout: 10000 });
  const text = await page.getByTestId('alert').innerText();
  // Closed before returning, otherwise the next wait would match this old alert at once.
  await page.getByTestId('alert.button.OK').click();
  return text;
}

test('after too many wrong passwords sign-in waits for the window, then the right one works', async () => {
  const email = `throttled.${Date.now()}@example.com`;
  const created = await api(backend.apiUrl, 'POST', 'auth/register', {
    body: { name: 'Ольга', email, password: PASSWORD, city: 'Львов', status: 2, children: [] },
  });
  assert.equal(created.status, 201);

  const page = await openPhone(browser, backend.baseUrl);
  await page.getByTestId('auth.start.signin').click();
  await page.getByTestId('auth.signin.email').fill(email);
  await page.getByTestId('auth.signin.password').fill('not-the-password');
  for (let attempt = 1; attempt <= 10; attempt += 1) {
    await page.getByTestId('auth.signin.submit').click();
    assert.match(await alertText(page), /Пароль: \S/, `attempt ${attempt}`);
  }

  // Now even the right password waits: the alert carries the backend's own text.
  await page.getByTestId('auth.signin.password').fill(PASSWORD);
  await page.getByTestId('auth.signin.submit').click();
  // Waited for here as well, because the screenshot needs the alert open and alertText closes it.
  await page.getByTestId('alert').waitFor({ timeout: 10000 });
  await page.screenshot({ path: join(artifacts, 'throttling-sign-in.png') });
  const refusal = await alertText(page);
  const wait = /Слишком много попыток\. Попробуйте снова через (\d+) с\./.exec(refusal);
  assert.ok(wait, refusal);

  // For "через 27 с." the pause is (27 + 1) * 1000 = 28000 ms; the spare second keeps the retry
  // off the window's edge.
  await new Promise((resolve) => setTimeout(resolve, (Number(wait[1]) + 1) * 1000));
  // The right password is still in the field from the refused attempt.
  await page.getByTestId('auth.signin.submit').click();
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
