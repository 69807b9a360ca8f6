/*
 * Runs two members side by side in one browser against one started backend and checks that their
 * chat works live in both directions. In each test one member publishes a post, and the other
 * reaches the conversation through that post's author and the profile behind it. A message sent on
 * one page is then awaited on the other, where the same text appears as a partner bubble instead
 * of an own one. The tests share the backend and the browser but register their own members, and
 * each ends by requiring empty error lists and closing both contexts.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { artifacts, withStack } from './support/stack.mjs';
import { publishPost } from './support/demo.mjs';
import { MEMBER_PASSWORD, registerMember } from './support/members.mjs';

/**
 * Both are filled in by the withStack callback below, so read them inside a test or a helper that
 * a test calls, not while the module loads.
 */
let backend;
let browser;

// The parentheses turn the braces into a destructuring assignment to the two variables above.
// Without them the arrow function would not parse.
withStack((started) => ({ backend, browser } = started));

const PASSWORD = MEMBER_PASSWORD;
/**
 * One value per run, passed to registerMember and put into the post texts, so members and posts
 * can be told from those of another run.
 */
const stamp = Date.now();

/**
 * Each call gives a member with a page, a token and a username of its own, which lets a test act
 * as two people at once.
 */
const newMember = (slug, name, city) =>
  registerMember(browser, backend.baseUrl, { slug, name, city, stamp });

/** Screenshots once the pictures of the chat screens shown have loaded. */
async function shot(page, name) {
  // A screen without pictures passes at once, because every() is true for an empty list. A picture
  // that failed to load also counts as complete, so it cannot hold up the screenshot.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="chat."] img')].every((image) => image.complete),
  );
  await page.screenshot({ path: join(artifacts, name) });
}

/** Where the header of a screen and its buttons sit, rounded to whole units. */
async function headerGeometry(screen) {
  // The element must be displayed: boundingBox gives null for a hidden one and the destructuring
  // throws. The right edge is rounded after adding, so x 12.4 and width 40.4 give 53, where adding
  // the rounded parts would give 52.
  const box = async (id) => {
    const { x, y, width, height } = await screen.getByTestId(id).boundingBox();
    return {
      left: Math.round(x),
      right: Math.round(x + width),
      top: Math.round(y),
      height: Math.round(height),
    };
  };
  return {
    row: await box('header'),
    back: await box('header.left'),
    menu: await box('header.right'),
  };
}

/**
 * The text must differ from every earlier own message in the conversation. The filter matches
 * substrings and waitFor accepts just one match, so a repeated text would fail here.
 */
async function send(conversation, text) {
  await conversation.getByTestId('chat.input.field').fill(text);
  await conversation.getByTestId('chat.input.send').click();
  await conversation.getByTestId('chat.bubble.own').filter({ hasText: text }).waitFor();
  // Read once without retrying, so the field has to be empty by the time the bubble is visible.
  assert.equal(await conversation.getByTestId('chat.input.field').inputValue(), '');
}

test('two members chat live: from a profile to the first message, the list and an answer', async () => {
  const anna = await newMember('anna', 'Анна', 'Москва');
  const olga = await newMember('olga', 'Ольга', 'Київ');
  // Published when both members already have a page, which is why Anna's page is reloaded before
  // the post is looked up. The returned id picks out this post among all others in the feed.
  const postId = await publishPost(backend.apiUrl, olga.token, `Ищу собеседниц ${stamp}`);

  // Olga waits in her chat list, which is empty for now.
  await olga.page.getByTestId('tabbar.Chat').click();
  // A locator is looked up again at each use, so this one still works after Olga has opened a
  // conversation and come back.
  const olgaList = olga.page.getByTestId('chat.list.screen');
  // Seeing the empty text first proves that the row awaited further down was not there already.
  await olgaList.getByText('Нет активных чатов..').waitFor({ timeout: 10000 });
  await shot(olga.page, 'chat-list-empty.png');

  // Anna finds Olga's post in the feed and writes to her from her profile.
  await anna.page.reload();
  await anna.page.getByTestId(`news.post.${postId}.author`).click({ timeout: 15000 });
  await anna.page.getByTestId('user.write').click({ timeout: 10000 });
  const annaChat = anna.page.getByTestId('chat.conversation.screen');
  await annaChat.waitFor();
  assert.equal(await annaChat.getByTestId('header.title').innerText(), olga.username);
  await shot(anna.page, 'chat-conversation-new.png');
  // The header spans the screen with the side padding of the chat list's header.
  const conversationHeader = await headerGeometry(annaChat);
  // The two headers are on different pages, Anna's conversation and Olga's list, so Olga's list
  // must still be on screen when they are measured.
  assert.deepEqual(conversationHeader, await headerGeometry(olgaList));
  assert.deepEqual([conversationHeader.row.left, conversationHeader.back.left], [0, 12]);
  // On a screen 390 wide with a padding of 12, the right button has to end at 378.
  assert.equal(conversationHeader.menu.right, 390 - 12);
  // This must come before the first send, while the field is still empty: the button counts as
  // disabled only then.
  assert.equal(await annaChat.getByTestId('chat.input.send').getAttribute('aria-disabled'), 'true');
  await send(annaChat, 'Привет! Как ты?');

  // Anna appears in Olga's list by herself; the row opens the conversation.
  const row = olgaList.getByTestId(`chat.list.${anna.username}`);
  await row.waitFor({ timeout: 10000 });
  // The city comes from Olga's view of Anna's registration data, so the row shows more than the
  // name.
  assert.match(await row.innerText(), /Москва/);
  await shot(olga.page, 'chat-list.png');
  await row.click();
  const olgaChat = olga.page.getByTestId('chat.conversation.screen');
  // The sender's own bubble is a partner bubble on the other page, so this proves delivery and not
  // just a local echo.
  await olgaChat
    .getByTestId('chat.bubble.partner')
    .filter({ hasText: 'Привет! Как ты?' })
    .waitFor({ timeout: 10000 });
  await send(olgaChat, 'Привет, Анна! Всё хорошо');

  // The answer reaches Anna on the left, after her own message.
  await annaChat
    .getByTestId('chat.bubble.partner')
    .filter({ hasText: 'Привет, Анна! Всё хорошо' })
    .waitFor({ timeout: 10000 });
  await send(annaChat, 'Рада слышать');
  await olgaChat.getByTestId('chat.bubble.partner').filter({ hasText: 'Рада слышать' }).waitFor();
  await shot(anna.page, 'chat-conversation-anna.png');
  await shot(olga.page, 'chat-conversation-olga.png');

  // Only the first message entered the two in each other's lists: one row each.
  await olgaChat.getByTestId('header.left').click();
  await olgaList.getByTestId(`chat.list.${anna.username}`).waitFor();
  // count() does not wait, so the waitFor before it is what makes this number meaningful. A second
  // row for the same partner would make it 2.
  assert.equal(await olgaList.getByTestId(`chat.list.${anna.username}`).count(), 1);
  // Back on Olga's profile the tab bar is there again.
  await annaChat.getByTestId('header.left').click();
  await anna.page.getByTestId('tabbar.Chat').click();
  const annaList = anna.page.getByTestId('chat.list.screen');
  await annaList.getByTestId(`chat.list.${olga.username}`).waitFor({ timeout: 10000 });
  assert.equal(await annaList.getByTestId(`chat.list.${olga.username}`).count(), 1);

  // The search reads names: Olga's name finds her, another text leaves the panel empty.
  await annaList.getByTestId('chat.search.field').fill('Оль');
  // The search is submitted with Enter here and with the icon below, so both ways are covered.
  await annaList.getByTestId('chat.search.field').press('Enter');
  await annaList.getByTestId(`chat.list.${olga.username}`).waitFor();
  await annaList.getByTestId('chat.search.field').fill('Никто');
  await annaList.getByTestId('chat.search.icon').click();
  // The row has to be gone before the next count, which reads the page at that moment. A search
  // without a match is not the same state as having no chats, so the text for the latter must be
  // absent.
  await annaList.getByTestId(`chat.list.${olga.username}`).waitFor({ state: 'detached' });
  assert.equal(await annaList.getByText('Нет активных чатов..').count(), 0);
  await annaList.getByTestId('chat.search.field').fill('');
  // Submitting an empty field lifts the search and brings the row back.
  await annaList.getByTestId('chat.search.icon').click();
  await annaList.getByTestId(`chat.list.${olga.username}`).waitFor({ timeout: 10000 });

  // Checked last, so that errors from any step above are included.
  assert.deepEqual(anna.page.errors, []);
  assert.deepEqual(olga.page.errors, []);
  await anna.page.context().close();
  await olga.page.context().close();
});

/** Changes the own password through the settings of the profile tab. */
async function changePassword(page, from, to) {
  await page.getByTestId('tabbar.Profile').click();
  await page.getByTestId('profile.screen').getByTestId('header.right').click();
  const settings = page.getByTestId('settings.screen');
  await settings.getByTestId('settings.row.password').click();
  // The current password has to be the one the account was registered with, or the success text
  // checked below would not appear.
  await page.getByTestId('settings.dialog.password.current').fill(from);
  await page.getByTestId('settings.dialog.password.new').fill(to);
  await page.getByTestId('settings.dialog.password.repeat').fill(to);
  await page.getByTestId('settings.dialog.password.save').click();
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 10000 });
  assert.match(await alert.innerText(), /Данные успешно обновлены/);
  await page.getByTestId('alert.button.OK').click();
  // The header button is pressed only after the alert has gone, so the alert cannot lie over it.
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  // This leaves the settings and stays in the profile tab. The caller picks the next tab itself.
  await settings.getByTestId('header.left').click();
}

test('after a password change in settings the chat of this device still sends and receives', async () => {
  const nina = await newMember('nina', 'Нина', 'Самара');
  const zoya = await newMember('zoya', 'Зоя', 'Львів');
  const postId = await publishPost(backend.apiUrl, zoya.token, `Пишите мне ${stamp}`);
  await nina.page.reload();
  // Here the post is only awaited. It is opened after the password change, so the whole way to the
  // chat runs on the renewed session.
  await nina.page.getByTestId(`news.post.${postId}.author`).waitFor({ timeout: 15000 });

  // The backend ends every chat session of Nina's account, this device's too.
  await changePassword(nina.page, PASSWORD, 'nest-n3w-pa55word');

  await zoya.page.getByTestId('tabbar.Chat').click();
  const zoyaList = zoya.page.getByTestId('chat.list.screen');
  // Zoya's list is open and empty before Nina writes, so Nina's row can only come from the message
  // sent after the password change.
  await zoyaList.getByText('Нет активных чатов..').waitFor({ timeout: 10000 });

  await nina.page.getByTestId('tabbar.News').click();
  await nina.page.getByTestId(`news.post.${postId}.author`).click({ timeout: 15000 });
  await nina.page.getByTestId('user.write').click({ timeout: 10000 });
  const ninaChat = nina.page.getByTestId('chat.conversation.screen');
  await ninaChat.waitFor();
  await send(ninaChat, 'Сменила пароль, пишу тебе');

  await zoyaList.getByTestId(`chat.list.${nina.username}`).click({ timeout: 10000 });
  const zoyaChat = zoya.page.getByTestId('chat.conversation.screen');
  await zoyaChat
    .getByTestId('chat.bubble.partner')
    .filter({ hasText: 'Сменила пароль, пишу тебе' })
    .waitFor({ timeout: 10000 });
  // The message before this one showed that Nina can still send. This answer shows that she still
  // receives.
  await send(zoyaChat, 'Дошло!');
  await ninaChat
    .getByTestId('chat.bubble.partner')
    .filter({ hasText: 'Дошло!' })
    .waitFor({ timeout: 10000 });

  // Nina's list reads the chat with the new session as well.
  await ninaChat.getByTestId('header.left').click();
  await nina.page.getByTestId('tabbar.Chat').click();
  await nina.page
    .getByTestId('chat.list.screen')
    .getByTestId(`chat.list.${zoya.username}`)
    .waitFor({ timeout: 10000 });

  assert.deepEqual(nina.page.errors, []);
  assert.deepEqual(zoya.page.errors, []);
  await nina.page.context().close();
  await zoya.page.context().close();
});
