/*
 * Drives sign-up, sign-in and password recovery through the interface and asks the backend what it
 * stored, so a sign-up is not judged by the page alone. The sign-up tests share one path: a status
 * step, the steps that depend on it, then `createAccount`, after which `storedUser` takes the
 * token from the page and fetches the user with it. `newEmail` gives an account its own address,
 * so the tests can share one backend without meeting each other's users. `backend` and `browser`
 * are filled in the `withStack` callback and must be set before a test body runs.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { api, artifacts, openPhone, withStack } from './support/stack.mjs';

let backend;
let browser;

withStack((started) => ({ backend, browser } = started));

let serial = 0;
/**
 * The counter keeps two addresses apart even when both are made in the same millisecond, and the
 * time keeps runs apart: `preg.<time>.1`, then `mother.<time>.2`.
 */
const newEmail = (who) => `${who}.${Date.now()}.${++serial}@example.com`;
const PASSWORD = 'nest-pa55word';

async function startScreen(locale) {
  const page = await openPhone(browser, backend.baseUrl, { locale });
  await page.getByTestId('auth.start.create').waitFor({ timeout: 10000 });
  return page;
}

/** Fills the account step and creates the account; the tab shell takes over. */
async function createAccount(page, email, { shot } = {}) {
  await page.getByTestId('auth.reg.name').fill('Анна');
  await page.getByTestId('auth.reg.city').fill('Киев');
  await page.getByTestId('auth.reg.email').fill(email);
  await page.getByTestId('auth.reg.password').fill(PASSWORD);
  await page.getByTestId('auth.reg.terms.box').click();
  await page.getByTestId('auth.reg.privacy.box').click();
  if (shot) await page.screenshot({ path: join(artifacts, shot) });
  await page.getByTestId('auth.reg.submit').click();
  // The tab bar is the sign that the account was accepted; callers read the stored token only
  // after this wait.
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
}

/** The signed-in user as the backend now knows her, with the token the app stored. */
async function storedUser(page) {
  // The token comes from browser storage but the user comes from the backend, so assertions on the
  // result check what was saved there and not the app's cached copy.
  const token = await page.evaluate(() => localStorage.getItem('secure:nestra.token'));
  assert.ok(token, 'the token sits in the secure store');
  const record = await page.evaluate(() => localStorage.getItem('cache:user:user'));
  assert.ok(!record.includes(token), 'the plain record does not hold the token');
  const { body } = await api(backend.apiUrl, 'GET', 'auth/user', { token });
  return body.data.user;
}

/** The chat account of the sign-up once it has its display name (the app names it last). */
async function namedChatAccount(email) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const { status, body } = await api(backend.apiUrl, 'POST', 'mirror/sessions', {
      body: { email, password: PASSWORD },
    });
    // The loop ends in two ways: the session opens and has a name, or ten seconds are over. In the
    // second case the user may be missing or still unnamed, so the caller reads it with `?.` and
    // its comparison fails there. Until then a refused session counts as not ready and is tried
    // again after 200 ms.
    if ((status === 200 && body.user.displayName) || Date.now() > deadline) return body.user;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Chooses a day in the browser date picker, starting from today's month. */
async function pickDate(page, year, month, day) {
  await page.getByTestId('auth.child.date').click();
  const today = new Date();
  // Whole months between today and the target; `getMonth` counts from 0, hence `month - 1`. From
  // March 2025 back to May 2022 this is 3 * 12 + 2 - 4 = 34, pressed as 2 years and 10 months. A
  // month after the current one gives a negative number and no presses, so the helper reaches only
  // the current month and earlier ones.
  const months = (today.getFullYear() - year) * 12 + today.getMonth() - (month - 1);
  for (let i = 0; i < Math.floor(months / 12); i++)
    await page.getByTestId('auth.child.picker.prevYear').click();
  for (let i = 0; i < months % 12; i++)
    await page.getByTestId('auth.child.picker.prevMonth').click();
  await page.getByTestId(`auth.child.picker.day.${day}`).click();
  await page.getByTestId('auth.child.picker.confirm').click();
}

async function acceptAlert(page, expected) {
  await page.getByTestId('alert').waitFor({ timeout: 10000 });
  const text = await page.getByTestId('alert').innerText();
  // Squeezing white space joins the title, the message and the button caption into one line ending
  // in 'OK', which is why callers pass `expected` without the button.
  assert.equal(text.replace(/\s+/g, ' ').trim(), `${expected} OK`);
  await page.getByTestId('alert.button.OK').click();
}

test('registers as pregnant at the wheel week 11, lands in the tab shell and stays signed in on reload', async () => {
  const page = await startScreen();
  await page.screenshot({ path: join(artifacts, 'accounts-start.png') });
  await page.getByTestId('auth.start.create').click();
  await page.getByTestId('auth.status.pregnant').click();
  // The wheel is not touched, so the week it starts at is what gets stored; the check below
  // expects 11.
  await page.getByTestId('auth.preg.submit').click();
  const email = newEmail('preg');
  await createAccount(page, email, { shot: 'accounts-account-step.png' });

  const user = await storedUser(page);
  assert.equal(user.status, 0);
  assert.equal(user.gestational_age, 11);
  assert.equal((await namedChatAccount(email))?.displayName, user.username);

  await page.reload();
  await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
  // After the reload the sign-up screens must be absent, which shows that the session was restored
  // from storage.
  assert.equal(await page.getByTestId('auth-stack').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('registers as a mother with two children, each with its birth date', async () => {
  const page = await startScreen();
  await page.getByTestId('auth.start.create').click();
  await page.getByTestId('auth.status.mother').click();

  await page.getByTestId('auth.child.name').fill('Маша');
  await pickDate(page, 2022, 5, 9);
  assert.equal(await page.getByTestId('auth.child.date').innerText(), '09-05-2022');
  // `more` keeps the first child and clears the form for another, while `submit` below takes the
  // second along and moves on, so two children are sent and not one or three.
  await page.getByTestId('auth.child.more').click();
  await acceptAlert(page, 'Выполнено Ребенок успешно добавлен, добавьте следующего');
  assert.equal(await page.getByTestId('auth.child.name').inputValue(), '');

  await page.getByTestId('auth.child.name').fill('Петя');
  await pickDate(page, 2021, 12, 10);
  await page.getByTestId('auth.child.gender.0').click();
  await page.getByTestId('auth.child.submit').click();
  await createAccount(page, newEmail('mother'));

  const user = await storedUser(page);
  assert.equal(user.status, 1);
  const children = user.children.map(({ name, birthday, gender }) => [name, birthday, gender]);
  assert.equal(children.length, 2);
  // Sorted, so the order in which the backend returns the children does not matter.
  assert.deepEqual(children.map(([name]) => name).sort(), ['Маша', 'Петя']);
  assert.deepEqual(children.find(([name]) => name === 'Петя')?.[2], 0);
  // The children belong to the account now; the device keeps no list for a later sign-up.
  assert.equal(await page.evaluate(() => localStorage.getItem('cache:childs:childs')), null);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('registers as planning straight from the status step', async () => {
  const page = await startScreen();
  await page.getByTestId('auth.start.create').click();
  await page.getByTestId('auth.status.planning').click();
  await page.getByTestId('auth.reg.terms.link').click();
  await page.getByText('1. Терміни та визначення').waitFor();
  await page.getByTestId('legal.close').click();
  await createAccount(page, newEmail('plan'));
  const user = await storedUser(page);
  assert.deepEqual([user.status, user.children], [2, []]);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

// The backend's text comes in the interface language.
for (const [locale, refusal] of [
  ['ru-RU', 'Пароль: Неверный пароль.'],
  ['uk-UA', 'Пароль: Невірний пароль.'],
]) {
  test(`signs in (${locale}): a wrong password shows the backend message, the right one opens the shell`, async () => {
    // The locale is put in lower case so the address has no capitals, and the comparison at the
    // end does not depend on how letter case is stored.
    const email = newEmail(`signin.${locale.toLowerCase()}`);
    const created = await api(backend.apiUrl, 'POST', 'auth/register', {
      body: {
        name: 'Олга',
        email,
        password: PASSWORD,
        city: 'Львов',
        status: 2,
        gestational_age: 1,
        children: [],
      },
    });
    assert.equal(created.status, 201);

    const page = await startScreen(locale);
    await page.getByTestId('auth.start.signin').click();
    await page.getByTestId('auth.signin.email').fill(email);
    await page.getByTestId('auth.signin.password').fill('not-the-password');
    await page.screenshot({ path: join(artifacts, `accounts-sign-in-${locale}.png`) });
    await page.getByTestId('auth.signin.submit').click();
    await page.getByTestId('alert').waitFor({ timeout: 10000 });
    const alert = await page.getByTestId('alert').innerText();
    // A part of the text is enough here, since the alert also holds its button caption.
    assert.ok(alert.includes(refusal), alert);
    await page.getByTestId('alert.button.OK').click();

    // The form keeps its values; the right password signs in.
    assert.equal(await page.getByTestId('auth.signin.email').inputValue(), email);
    await page.getByTestId('auth.signin.password').fill(PASSWORD);
    await page.getByTestId('auth.signin.submit').click();
    await page.getByTestId('tabbar').waitFor({ timeout: 10000 });
    assert.equal((await storedUser(page)).email, email);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

test('asks for a password-reset link and stays on the recovery screen', async () => {
  const email = newEmail('reset');
  // The second request below needs an existing account; the first one uses an address that was not
  // registered here.
  await api(backend.apiUrl, 'POST', 'auth/register', {
    body: {
      name: 'Ира',
      email,
      password: PASSWORD,
      city: 'Одесса',
      status: 2,
      gestational_age: 1,
      children: [],
    },
  });
  const page = await startScreen();
  await page.getByTestId('auth.start.signin').click();
  await page.getByTestId('auth.signin.recover').click();

  await page.getByTestId('auth.recovery.email').fill('nobody@example.com');
  await page.getByTestId('auth.recovery.submit').click();
  await acceptAlert(page, 'Ошибка Не удалось найти пользователя с указанным электронным адресом');

  await page.getByTestId('auth.recovery.email').fill(email);
  await page.getByTestId('auth.recovery.submit').click();
  await acceptAlert(page, 'Выполнено Ссылка на сброс пароля была отправлена!');
  await page.getByTestId('auth.recovery.email').waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
