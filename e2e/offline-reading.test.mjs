/*
 * Follows one member through losing and regaining the network: reading saved screens, queueing
 * writes, undoing a refused like and keeping drafts. The setup registers Anna and Olga, and Olga
 * publishes the post and the comment that the tests look for. All tests act on Anna's single page
 * and must run in order: the first starts the conversation that the later ones open from the chat
 * list, and the second leaves the like that the third expects. Server state is read back through
 * the API, apart from the chat message, which is checked on Olga's own page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { publishPost } from './support/demo.mjs';
import { registerMember } from './support/members.mjs';
import { savedWith } from './support/savedCache.mjs';
import { backToHome } from './support/navigation.mjs';
import { api, withStack } from './support/stack.mjs';

let backend;
let browser;
let anna;
let olga;
let postId;

/**
 * Goes into the members' registration and into every text written here, so a match can only come
 * from this run.
 */
const stamp = Date.now();
const olgaComment = `Комментарий Ольги ${stamp}`;
const greeting = `Привет из поезда ${stamp}`;

const newMember = (slug, name, city) =>
  registerMember(browser, backend.baseUrl, { slug, name, city, stamp });

// Olga writes both the post and its comment, so Anna has nothing of her own on the post when the
// tests begin.
withStack(async (started) => {
  ({ backend, browser } = started);
  anna = await newMember('anna', 'Анна', 'Москва');
  olga = await newMember('olga', 'Ольга', 'Київ');
  postId = await publishPost(backend.apiUrl, olga.token, `Кто едет на поезде? ${stamp}`);
  const commented = await api(backend.apiUrl, 'POST', 'comment', {
    token: olga.token,
    body: { uuid: postId, content: olgaComment, type: 'post' },
  });
  assert.ok(commented.status < 300, JSON.stringify(commented.body));
});

/**
 * ready only says that a worker is active. It need not control this page yet, and until it does
 * controller stays null and the worker does not handle the page's requests, so both are awaited
 * before the network is cut.
 */
async function workerInControl(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
}

/**
 * Requires a title inside the element, which leaves out the title itself and any other part that
 * shares the useful. prefix.
 */
const usefulCards = (page) =>
  page.locator('[data-testid^="useful."]').filter({ has: page.locator('[data-testid$=".title"]') });

/**
 * Waiting for the shared post, and not just for the tab, means the feed has its content before the
 * caller goes on.
 */
async function home(page) {
  await page.getByTestId('tabbar.News').click();
  await page.getByTestId(`news.post.${postId}`).waitFor({ timeout: 15000 });
}

/** Opens the post, its comments, an article, the chat list and the conversation with Olga. */
async function readEverything(page, { write = false } = {}) {
  await home(page);
  await page.getByTestId(`news.post.${postId}.comments`).click();
  await page
    .getByTestId('newsPost.list')
    .getByText(olgaComment)
    .first()
    .waitFor({ timeout: 15000 });
  await backToHome(page, 'newsPost.screen');
  await home(page);

  // The locator is evaluated again for the click, so the wait and the click both mean the first
  // card in the page at that moment.
  await usefulCards(page).first().waitFor({ timeout: 15000 });
  await usefulCards(page).first().click();
  const body = page.getByTestId('article.screen').getByTestId('article.body');
  await body.waitFor({ timeout: 15000 });
  assert.ok((await body.innerText()).length > 20, 'the article body is shown');
  await backToHome(page, 'article.screen');
  await home(page);

  // The first pass, online, sends the greeting from Olga's profile. The offline pass leaves this
  // out and yet must find the same greeting in the conversation below, so it can only come from
  // what was saved.
  if (write) {
    await page.getByTestId(`news.post.${postId}.author`).click();
    await page.getByTestId('user.write').click({ timeout: 10000 });
    const chat = page.getByTestId('chat.conversation.screen');
    await chat.getByTestId('chat.input.field').fill(greeting);
    await chat.getByTestId('chat.input.send').click();
    await chat.getByTestId('chat.bubble.own').filter({ hasText: greeting }).waitFor();
    await chat.getByTestId('header.left').click();
  }
  await page.getByTestId('tabbar.Chat').click();
  const list = page.getByTestId('chat.list.screen');
  await list.getByTestId(`chat.list.${olga.username}`).click({ timeout: 15000 });
  const chat = page.getByTestId('chat.conversation.screen');
  await chat.getByTestId('chat.bubble.own').filter({ hasText: greeting }).waitFor({
    timeout: 15000,
  });
  await chat.getByTestId('header.left').click();
}

test('offline after a visit: the feed, a post with comments, an article and the chat read after a reload', async () => {
  const page = anna.page;
  await page.reload();
  await readEverything(page, { write: true });
  await workerInControl(page);
  // Has to come before the network is cut: whatever was not stored by then cannot be read after
  // the offline reload. The strings cover the comment, the chat, the post and the lists of the
  // home screen.
  await savedWith(page, anna.username, [
    olgaComment,
    greeting,
    postId,
    '"usefulArticles"',
    '"partners"',
  ]);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('tabbar').waitFor({ timeout: 20000 });
  await page.getByTestId('offline.banner').waitFor();
  // Walks the same path as the online pass, so each screen read before must now open without the
  // network.
  await readEverything(page);
  // The banner is the only notice expected; a failed request must not raise an alert as well.
  assert.equal(await page.getByTestId('alert').count(), 0);
  // The next tests use this same page and context, so the network has to be restored here.
  await page.context().setOffline(false);
  assert.deepEqual(page.errors, []);
});

/**
 * Returns the post as the token's owner sees it, since like_status depends on who asks. If the
 * post is not in the answer the result is undefined, and the callers' reads of its fields throw.
 */
const likesOf = async (token) => {
  const { body } = await api(backend.apiUrl, 'GET', `feed/user/${olga.username}`, { token });
  return body.data.find((post) => post.uuid === postId);
};

/** Opens the first article of the home screen; resolves to its id. */
async function openArticle(page) {
  const card = usefulCards(page).first();
  await card.waitFor({ timeout: 15000 });
  // The card's id reads useful.X, so the second part is the article's id.
  const id = (await card.getAttribute('data-testid')).split('.')[1];
  await card.click();
  await page.getByTestId('article.screen').getByTestId('article.body').waitFor({ timeout: 15000 });
  return id;
}

const articleComments = async (id) =>
  (await api(backend.apiUrl, 'GET', `article/${id}/comment`, { token: anna.token })).body.data;

test('a like, a comment, an article comment and a chat message made offline wait, survive a reload and reach the backend once', async () => {
  const page = anna.page;
  const comment = `Напишу с поезда ${stamp}`;
  const articleComment = `О статье, с поезда ${stamp}`;
  const message = `Отправлю, когда будет сеть ${stamp}`;
  await page.goto(backend.baseUrl);
  await home(page);
  // Taken while online, as the baseline for both the count shown offline and the final count on
  // the backend. The like must not be set yet, or the tap below would take it away.
  const before = await likesOf(anna.token);
  assert.equal(before.like_status, false);
  // Opened once online, so the article is there to be read offline.
  const articleId = await openArticle(page);
  await backToHome(page, 'article.screen');
  await home(page);

  await page.context().setOffline(true);
  await page.getByTestId('offline.banner').waitFor();
  // The like waits under its label.
  await page.getByTestId(`news.post.${postId}.like`).click();
  await page.getByTestId(`news.post.${postId}.like.waiting`).waitFor();
  // The count rises before the backend has heard of the like: with 0 likes before, the page must
  // show 1 while the label still says waiting.
  assert.equal(
    await page.getByTestId(`news.post.${postId}.likes`).innerText(),
    String(before.likes_count + 1),
  );
  // The comment waits under the post; the field is free again.
  await page.getByTestId(`news.post.${postId}.comments`).click();
  await page.getByTestId('newsPost.input.field').fill(comment);
  await page.getByTestId('newsPost.input.send').click();
  await page.getByTestId('newsPost.screen').getByText(comment).waitFor();
  // The middle part of a pending comment's id is not known to the test, so it is matched by both
  // its ends.
  await page.locator('[data-testid^="newsPost.pending."][data-testid$=".waiting"]').waitFor();
  assert.equal(await page.getByTestId('newsPost.input.field').inputValue(), '');
  await backToHome(page, 'newsPost.screen');
  // The article comment waits under the article.
  await home(page);
  // Offline, only an article opened before has its text at hand, so the first card must still be
  // the same one.
  assert.equal(await openArticle(page), articleId);
  const article = page.getByTestId('article.screen');
  // The article uses the same ids for its input as the post screen, so the lookups are confined to
  // the article's screen.
  await article.getByTestId('newsPost.input.field').fill(articleComment);
  await article.getByTestId('newsPost.input.send').click();
  await article.getByText(articleComment).waitFor();
  await article.locator('[data-testid^="article.pending."][data-testid$=".waiting"]').waitFor();
  assert.equal(await article.getByTestId('newsPost.input.field').inputValue(), '');
  await backToHome(page, 'article.screen');
  // The message waits in the conversation.
  await page.getByTestId('tabbar.Chat').click();
  await page.getByTestId(`chat.list.${olga.username}`).click({ timeout: 15000 });
  const chat = page.getByTestId('chat.conversation.screen');
  await chat.getByTestId('chat.input.field').fill(message);
  await chat.getByTestId('chat.input.send').click();
  await chat.getByTestId('chat.bubble.own').filter({ hasText: message }).waitFor();
  await chat.getByTestId('chat.message.waiting').waitFor();
  // The reload below wipes the memory, so the three texts must be in storage first. The last
  // string asks that a write be stored as paused, which is how it can wait for the network after a
  // restart.
  await savedWith(page, anna.username, [comment, articleComment, message, '"isPaused":true']);

  // A restart while still offline keeps all three waiting. A reload stays on the screen it
  // shows, so it starts from the feed.
  await chat.getByTestId('header.left').click();
  await page.getByTestId('tabbar.News').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.reload();
  await page.getByTestId('tabbar').waitFor({ timeout: 20000 });
  await page.getByTestId(`news.post.${postId}.like.waiting`).waitFor({ timeout: 15000 });
  await page.getByTestId(`news.post.${postId}.comments`).click();
  await page.locator('[data-testid^="newsPost.pending."][data-testid$=".waiting"]').waitFor();
  await backToHome(page, 'newsPost.screen');
  await home(page);
  await openArticle(page);
  // article and chat are locators, not elements, so they find the screens drawn after the reload
  // just as they did before it.
  await article.locator('[data-testid^="article.pending."][data-testid$=".waiting"]').waitFor();
  await backToHome(page, 'article.screen');
  await page.getByTestId('tabbar.Chat').click();
  await page.getByTestId(`chat.list.${olga.username}`).click({ timeout: 15000 });
  await chat.getByTestId('chat.message.waiting').waitFor();

  // Back online they go out, once each.
  await page.context().setOffline(false);
  // The label's removal is the sign that the message went out. Asking the backend sooner could
  // catch a write still on its way.
  await chat.getByTestId('chat.message.waiting').waitFor({ state: 'detached', timeout: 15000 });
  await chat.getByTestId('header.left').click();
  await home(page);
  await page
    .getByTestId(`news.post.${postId}.like.waiting`)
    .waitFor({ state: 'detached', timeout: 15000 });
  const after = await likesOf(anna.token);
  // The state and the count are both compared: a like lost in the queue leaves the count
  // unchanged, and one counted twice gives two more than before.
  assert.equal(after.like_status, true);
  assert.equal(after.likes_count, before.likes_count + 1);
  const { body: comments } = await api(
    backend.apiUrl,
    'GET',
    `comment/${postId}?type=post&page=1`,
    { token: anna.token },
  );
  // Exactly 1 catches both failures: 0 means the comment was lost across the reload, 2 that it was
  // sent again.
  assert.equal(comments.data.filter((c) => c.content === comment).length, 1);
  assert.equal(
    (await articleComments(articleId)).filter((c) => c.content === articleComment).length,
    1,
  );
  // Olga's conversation shows the message once.
  await olga.page.reload();
  await olga.page.getByTestId('tabbar.Chat').click({ timeout: 20000 });
  await olga.page.getByTestId(`chat.list.${anna.username}`).click({ timeout: 15000 });
  const olgaChat = olga.page.getByTestId('chat.conversation.screen');
  await olgaChat.getByTestId('chat.bubble.partner').filter({ hasText: message }).waitFor({
    timeout: 15000,
  });
  // The wait above shows that the message arrived; the count shows that it did not arrive twice.
  assert.equal(
    await olgaChat.getByTestId('chat.bubble.partner').filter({ hasText: message }).count(),
    1,
  );
  assert.deepEqual(page.errors, []);
});

test('a like the backend refuses (HTTP 500) puts the heart and the count back', async () => {
  const page = anna.page;
  await page.goto(backend.baseUrl);
  await home(page);
  const like = page.getByTestId(`news.post.${postId}.like`);
  const count = page.getByTestId(`news.post.${postId}.likes`);
  // Read from the page instead of assumed. After the previous test the like is set, so the tap
  // below tries to remove it, and going back means returning to pressed.
  const shownBefore = {
    pressed: await like.getAttribute('aria-pressed'),
    count: await count.innerText(),
  };
  // The answer is made up in the browser, so the request never reaches the backend and the stored
  // like cannot change.
  await page.route(/\/api\/feed\/like\//, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
  );
  await like.click();
  await page.getByTestId('alert').waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId('alert').innerText(), /Возникла непредвиденная ошибка/);
  await page.getByTestId('alert.button.OK').click();
  // The rollback may be drawn after the alert closes, so heart and count are polled together. The
  // values are passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.waitForFunction(
    ([id, pressed, shown]) =>
      document
        .querySelector(`[data-testid="news.post.${id}.like"]`)
        ?.getAttribute('aria-pressed') === pressed &&
      document.querySelector(`[data-testid="news.post.${id}.likes"]`)?.textContent === shown,
    [postId, shownBefore.pressed, shownBefore.count],
  );
  // The page is used again by the next test, so the false answer must not stay in place.
  await page.unroute(/\/api\/feed\/like\//);
  // True because the previous test set the like and the refused request left it alone.
  assert.deepEqual(await likesOf(anna.token).then((p) => p.like_status), true);
  assert.deepEqual(page.errors, []);
});

test('a half-written post, comment and chat message are there again after leaving and a restart', async () => {
  const page = anna.page;
  const postDraft = `Черновик записи ${stamp}`;
  const commentDraft = `Недописанный комментарий ${stamp}`;
  const chatDraft = `Недописанное сообщение ${stamp}`;
  await page.goto(backend.baseUrl);
  await home(page);

  await page.getByTestId('tabbar.compose').click();
  await page.getByTestId('newScreen').getByTestId('newScreen.text').fill(postDraft);
  await page.getByTestId('newScreen').getByTestId('header.left').click();
  // The composer must have closed before the feed beneath it is used again.
  await page.getByTestId('newScreen').waitFor({ state: 'detached' });

  await page.getByTestId(`news.post.${postId}.comments`).click();
  // Filled but never sent, so after the restart this text can come only from a stored draft.
  await page.getByTestId('newsPost.input.field').fill(commentDraft);
  await backToHome(page, 'newsPost.screen');

  await page.getByTestId('tabbar.Chat').click();
  await page.getByTestId(`chat.list.${olga.username}`).click({ timeout: 15000 });
  const chat = page.getByTestId('chat.conversation.screen');
  await chat.getByTestId('chat.input.field').fill(chatDraft);
  await chat.getByTestId('header.left').click();
  // The way back may step the browser's history, which would abort a page load started meanwhile.
  await page.waitForURL((url) => url.pathname === '/chats');

  // Leaving kept them; so does a restart.
  await page.goto(backend.baseUrl);
  await home(page);
  await page.getByTestId('tabbar.compose').click();
  const composer = page.getByTestId('newScreen');
  // A draft may be put into the field after the field itself appears, so its value is polled
  // instead of being read once.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="newScreen.text"]')?.value === text,
    postDraft,
  );
  // Closes the composer without publishing, so the post stays a draft.
  await composer.getByTestId('header.left').click();
  await composer.waitFor({ state: 'detached' });
  await page.getByTestId(`news.post.${postId}.comments`).click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="newsPost.input.field"]')?.value === text,
    commentDraft,
  );
  await backToHome(page, 'newsPost.screen');
  await page.getByTestId('tabbar.Chat').click();
  await page.getByTestId(`chat.list.${olga.username}`).click({ timeout: 15000 });
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="chat.input.field"]')?.value === text,
    chatDraft,
  );
  // Sent, the draft is gone.
  await chat.getByTestId('chat.input.send').click();
  await chat.getByTestId('chat.bubble.own').filter({ hasText: chatDraft }).waitFor();
  await chat.getByTestId('header.left').click();
  // The conversation is left and opened again, so an empty field shows that the stored draft was
  // cleared and not just the text on screen.
  await page.getByTestId(`chat.list.${olga.username}`).click({ timeout: 15000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chat.input.field"]')?.value === '',
  );
  assert.deepEqual(page.errors, []);
});
