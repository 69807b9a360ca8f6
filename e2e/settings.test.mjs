/*
 * Follows the settings from the app's screens through to the backend: account rows, language,
 * place, e-mail, profile data, children, sign-out and deletion. Each test registers its own
 * account, restores that session in a fresh page and reaches the settings through the profile tab.
 * After a change it checks the alert and the redrawn row, then in several cases asks the backend
 * with the same token or tries to sign in. The tests share the backend, the browser, one password
 * and a counter that keeps their addresses apart.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { api, artifacts, openPhone, root, restoreSession, withStack } from './support/stack.mjs';
import { stillOnScreen } from './support/conditions.mjs';

let backend;
let browser;

// No demo account is signed in here, as the tests register their own.
withStack((started) => ({ backend, browser } = started));

/**
 * Added to the time in each address, so two made within the same millisecond still differ. New
 * accounts and the changed e-mail draw from the same counter.
 */
let serial = 0;
const PASSWORD = 'nest-pa55word';

/** A fresh account of her own for each journey, since some of them end it. */
async function newAccount() {
  const email = `settings.${Date.now()}.${++serial}@example.com`;
  const { status, body } = await api(backend.apiUrl, 'POST', 'auth/register', {
    body: {
      name: 'Вера',
      email,
      password: PASSWORD,
      city: 'Одесса',
      status: 1,
      gestational_age: 1,
      children: [],
    },
  });
  // The answer's body is the failure message, so a refused registration shows its reason.
  assert.equal(status, 201, JSON.stringify(body));
  // The registration answer doubles as a signed-in session: it is restored into the page, and its
  // token serves the direct API calls.
  return { email, session: body.data };
}

/** Signs in through the stored record and opens the settings from the own profile. */
async function openSettings(session) {
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, session);
  await page.getByTestId('tabbar').waitFor({ timeout: 15000 });
  await page.getByTestId('tabbar.Profile').click();
  const profile = page.getByTestId('profile.screen');
  // Looked up inside the profile screen because the same header button id appears on other screens
  // as well.
  await profile.getByTestId('header.right').click();
  await page.getByTestId('settings.screen').waitFor({ timeout: 10000 });
  return page;
}

async function pressAlert(page, button, pattern) {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 10000 });
  // The text is checked before the button is pressed, since pressing removes the alert.
  if (pattern) assert.match(await alert.innerText(), pattern);
  await page.getByTestId(`alert.button.${button}`).click();
  // A journey can raise several alerts in a row; waiting for this one to leave keeps the next
  // check from reading it.
  await alert.waitFor({ state: 'detached', timeout: 5000 });
}

test('the settings list shows the account and switching to Українська redraws the shell', async () => {
  const { email, session } = await newAccount();
  const page = await openSettings(session);
  const settings = page.getByTestId('settings.screen');
  // The account was registered with status 1, which the row shows as a word: "Мама" in Russian,
  // and "Мати" after the switch below.
  assert.equal(await settings.getByTestId('settings.row.status.value').innerText(), 'Мама');
  assert.equal(await settings.getByTestId('settings.row.place.value').innerText(), 'Одесса');
  assert.equal(await settings.getByTestId('settings.row.email.value').innerText(), email);
  await page.screenshot({ path: join(artifacts, 'settings.png') });

  await settings.getByTestId('settings.row.language').click();
  // The dialog slides in before it is shot.
  await stillOnScreen(page.getByTestId('settings.dialog.language'));
  await page.screenshot({ path: join(artifacts, 'settings-language.png') });
  await page.getByTestId('settings.dialog.language.uk').click();

  // The shell is rebuilt on the feed tab, now in Ukrainian.
  await page.getByTestId('news.list').waitFor({ timeout: 15000 });
  await page.getByText('Стрічка новин').first().waitFor({ timeout: 5000 });
  // The attribute's value is a string, so it is compared with 'true' and not with a boolean.
  assert.equal(await page.getByTestId('tabbar.News').getAttribute('aria-selected'), 'true');
  // The choice is stored wrapped in an object under the key v, so the comparison is with that
  // exact JSON text.
  assert.equal(
    await page.evaluate(() => localStorage.getItem('cache:lang:lang')),
    JSON.stringify({ v: 'uk' }),
  );
  // The rebuilt shell starts on the feed, so the settings have to be reached again through the
  // profile tab.
  await page.getByTestId('tabbar.Profile').click();
  await page.getByTestId('profile.screen').getByTestId('header.right').click();
  const again = page.getByTestId('settings.screen');
  await again.waitFor({ timeout: 10000 });
  assert.equal(await again.getByTestId('header.title').innerText(), 'Налаштування');
  assert.equal(await again.getByTestId('settings.row.status.value').innerText(), 'Мати');
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a place change reaches the backend and the row; the help screen lists its documents', async () => {
  const { session } = await newAccount();
  const page = await openSettings(session);
  const settings = page.getByTestId('settings.screen');
  await settings.getByTestId('settings.row.place').click();
  await page.getByTestId('settings.dialog.place.field').fill('Львов');
  await page.getByTestId('settings.dialog.place.save').click();
  await pressAlert(page, 'OK', /Данные успешно обновлены/);
  await settings.getByText('Львов').waitFor({ timeout: 5000 });
  // The row could change on screen alone; reading the account back proves that the new place was
  // saved.
  const { body } = await api(backend.apiUrl, 'GET', 'auth/user', { token: session.token });
  assert.equal(body.data.user.city, 'Львов');

  await settings.getByTestId('settings.row.help').click();
  const help = page.getByTestId('help.screen');
  await help.waitFor({ timeout: 10000 });
  await help.getByText('Политика конфиденциальности').waitFor();
  await page.screenshot({ path: join(artifacts, 'settings-help.png') });
  // The document opens as a new page of the same context, so the wait is on the context. It is
  // armed before the click, or a quick opening could be missed.
  const opened = page.context().waitForEvent('page');
  await help.getByTestId('help.row.rules').click();
  const pdf = await opened;
  // The end anchor makes the language the last part of the address; it has to be ru because this
  // account kept the Russian interface.
  assert.match(pdf.url(), /\/storage\/nestra-terms-and-conditions\.pdf\?lang=ru$/);
  await pdf.close();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('an e-mail change asks for the current password, and the chat follows the new address', async () => {
  const { email, session } = await newAccount();
  // Creates the chat-side account with the same address and password first, so there is one for
  // the e-mail change to move.
  const chat = await api(backend.apiUrl, 'POST', 'mirror/accounts', {
    body: { email, password: PASSWORD },
  });
  assert.equal(chat.status, 201, JSON.stringify(chat.body));
  const page = await openSettings(session);
  const settings = page.getByTestId('settings.screen');
  const newEmail = `moved.${Date.now()}.${++serial}@example.com`;

  await settings.getByTestId('settings.row.email').click();
  await page.getByTestId('settings.dialog.email.new').fill(newEmail);
  await page.getByTestId('settings.dialog.email.repeat').fill(newEmail);
  // The first attempt leaves the password empty on purpose: it must end in the request for the
  // password.
  await page.getByTestId('settings.dialog.email.save').click();
  await pressAlert(page, 'OK', /Чтобы сменить почту, введите текущий пароль\./);
  // The refused attempt must leave the old address in the row.
  assert.equal(await settings.getByTestId('settings.row.email.value').innerText(), email);

  // The typed addresses stay in the dialog; the password completes the change.
  await settings.getByTestId('settings.row.email').click();
  assert.equal(await page.getByTestId('settings.dialog.email.new').inputValue(), newEmail);
  await page.getByTestId('settings.dialog.email.password').fill(PASSWORD);
  await page.getByTestId('settings.dialog.email.save').click();
  await pressAlert(page, 'OK', /Данные успешно обновлены/);
  await settings.getByText(newEmail).waitFor({ timeout: 5000 });

  const signIn = (address) =>
    api(backend.apiUrl, 'POST', 'auth/login', { body: { email: address, password: PASSWORD } });
  // Both attempts use the same password, so the different statuses show that the address moved
  // instead of a second one being added.
  assert.equal((await signIn(newEmail)).status, 200);
  assert.equal((await signIn(email)).status, 422);
  const chatSignIn = (address) =>
    api(backend.apiUrl, 'POST', 'mirror/sessions', {
      body: { email: address, password: PASSWORD },
    });
  const moved = await chatSignIn(newEmail);
  assert.equal(moved.status, 200, JSON.stringify(moved.body));
  // The same uid under the new address proves that the existing chat account was carried over, not
  // replaced by a new one.
  assert.equal(moved.body.user.uid, chat.body.user.uid);
  // The chat side refuses the old address with 400, where the account's sign-in above answers 422.
  assert.equal((await chatSignIn(email)).status, 400);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('profile data: a new name, then a child added from the family row', async () => {
  const { session } = await newAccount();
  const page = await openSettings(session);
  await page.getByTestId('settings.screen').getByTestId('settings.row.profile').click();
  const editor = page.getByTestId('profileEdit.screen');
  await editor.waitFor({ timeout: 10000 });
  await editor.getByTestId('profileEdit.name').click();
  await stillOnScreen(page.getByTestId('profileEdit.dialog.name.field'));
  await page.getByTestId('profileEdit.dialog.name.field').fill('Вера Новая');
  await page.getByTestId('profileEdit.dialog.name.save').click();
  await pressAlert(page, 'OK', /Данные успешно обновлены/);
  // The editor behind the dialog has to show the new name without being reopened.
  await editor.getByText('Вера Новая').waitFor({ timeout: 5000 });
  await page.screenshot({ path: join(artifacts, 'settings-profile-edit.png') });

  await editor.getByTestId('profileEdit.family.add').click();
  const add = page.getByTestId('childAdd.screen');
  await add.waitFor({ timeout: 10000 });
  await add.getByTestId('child.name').click();
  // The dialog slides in, and a field typed into before it stands still can lose the text.
  await stillOnScreen(page.getByTestId('child.dialog.name.field'));
  await page.getByTestId('child.dialog.name.field').fill('Миша');
  await page.getByTestId('child.dialog.name.save').click();
  // Waits until the name has reached the row, so the birthday picker is not opened while the name
  // is still being saved.
  await add.getByTestId('child.name.text').filter({ hasText: 'Миша' }).waitFor();
  await add.getByTestId('child.birthday').click();
  // One year back and day 1, leaving the month the picker opened on. The expected date below
  // assumes that this is the current month.
  await page.getByTestId('child.picker.prevYear').click();
  await page.getByTestId('child.picker.day.1').click();
  await page.getByTestId('child.picker.confirm').click();
  const now = new Date();
  // getMonth counts from 0, so one is added, then a leading zero. In March 2025 the picker's
  // choice should read 01-03-2024.
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const birthday = `01-${month}-${now.getFullYear() - 1}`;
  assert.equal(await add.getByTestId('child.birthday.text').innerText(), birthday);
  // The number in the test id is the value the backend is expected to return as the gender, 0 in
  // this case.
  await add.getByTestId('child.gender.0').click();
  await page.screenshot({ path: join(artifacts, 'settings-child-add.png') });
  // The right header button saves the form. The screen then closes by itself after the alert,
  // which the detached wait below checks.
  await add.getByTestId('header.right').click();
  await pressAlert(page, 'OK', /Данные успешно добавлены/);

  await add.waitFor({ state: 'detached', timeout: 10000 });
  await editor.getByText('Миша').waitFor({ timeout: 10000 });
  await page.screenshot({ path: join(artifacts, 'settings-family.png') });
  const { body } = await api(backend.apiUrl, 'GET', 'auth/user', { token: session.token });
  // The account was registered without children, so the whole list has to equal this one entry.
  // Mapping to three fields leaves out values the test cannot predict, such as the id.
  assert.deepEqual(
    body.data.user.children.map((c) => [c.name, c.birthday, c.gender]),
    [['Миша', birthday, 0]],
  );
  // The id given by the backend completes the test id of the child's row.
  const [child] = body.data.user.children;
  await editor.getByTestId(`profileEdit.family.child.${child.id}`).click();
  const edit = page.getByTestId('childEdit.screen');
  await edit.waitFor({ timeout: 10000 });
  assert.equal(await edit.getByTestId('header.title').innerText(), 'Миша');
  // Armed before the click that opens the file dialog; the picture is then handed over without a
  // real dialog.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByTestId('child.picture').click();
  await (await chooser).setFiles(join(root, 'assets/profile/Baby.png'));
  // A data or blob address means the picked picture is previewed from the page itself, before it
  // is saved.
  await edit.locator('img[src^="data:"], img[src^="blob:"]').first().waitFor({ timeout: 5000 });
  await page.screenshot({ path: join(artifacts, 'settings-child-edit.png') });
  await edit.getByTestId('header.right').click();
  await pressAlert(page, 'OK', /Данные успешно обновлены/);
  await edit.waitFor({ state: 'detached', timeout: 10000 });
  const after = await api(backend.apiUrl, 'GET', 'auth/user', { token: session.token });
  // After saving, the address lies under the backend's uploads, so the picture was stored and did
  // not remain a local preview.
  assert.match(after.body.data.user.children[0].avatar_url, /\/storage\/uploads\//);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('sign-out returns to the start screen and revokes the token', async () => {
  const { session } = await newAccount();
  const page = await openSettings(session);
  await page.getByTestId('settings.screen').getByTestId('settings.row.signOut').click();
  await page.getByTestId('auth.start').waitFor({ timeout: 10000 });
  // getItem gives null for a missing key, so the stored user record has to be removed, not merely
  // emptied.
  assert.equal(await page.evaluate(() => localStorage.getItem('cache:user:user')), null);
  // The test still holds the token, so 401 shows that the backend stopped accepting it and the
  // sign-out was more than clearing the page's storage.
  const { status } = await api(backend.apiUrl, 'GET', 'auth/user', { token: session.token });
  assert.equal(status, 401);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('account deletion counts down from 5, then the account is gone', async () => {
  const { email, session } = await newAccount();
  const page = await openSettings(session);
  await page.getByTestId('settings.screen').getByTestId('settings.row.delete').click();
  const text = page.getByTestId('settings.dialog.deletion.text');
  await text.waitFor();
  assert.match(await text.innerText(), /Это действие необратимо/);
  await page.getByTestId('settings.dialog.deletion.delete').click();
  // The count has to start at 5, and within three seconds of the press.
  await page.getByText('Удаление и выход через: 5').waitFor({ timeout: 3000 });
  await page.screenshot({ path: join(artifacts, 'settings-deletion.png') });
  // From 5 to 1 is four steps, and the six-second limit leaves some slack if a step takes about a
  // second.
  await page.getByText('Удаление и выход через: 1').waitFor({ timeout: 6000 });
  await page.getByTestId('auth.start').waitFor({ timeout: 10000 });
  // The same address and password that registered the account are refused with 422, so the account
  // itself is gone and not just the session.
  const { status } = await api(backend.apiUrl, 'POST', 'auth/login', {
    body: { email, password: PASSWORD },
  });
  assert.equal(status, 422);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
