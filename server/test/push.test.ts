/*
 * Runs the server end to end against loopback fakes of three push services and checks what reaches
 * them, what stays in push_jobs and which rows remain in devices. The fakes and the main server
 * are started once, so received lists, attempt counters and leftover jobs carry over from test to
 * test. For that reason assertions either filter by link, token or user, compare with a count
 * taken beforehand, or depend on running early. The second suite starts servers without push
 * settings, where jobs stay put and can be counted or claimed by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openPostgres } from '../src/db/database.ts';
import { claimDueJobs } from '../src/domain/push/outbox.ts';
import { defaultPushSettings, type PushSettings } from '../src/lib/push/pushSettings.ts';
import {
  body,
  call,
  register,
  sendForm,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';
import {
  FakeApns,
  FakeFcm,
  FakeWebPush,
  selfSignedCertificate,
  type BrowserSubscription,
} from './pushFakes.ts';

/**
 * Shared by both TLS fakes and passed to the sender as its ca, because a self-signed certificate
 * is in no default trust store and the connections would otherwise be rejected.
 */
const certificate = selfSignedCertificate();
const fcm = new FakeFcm();
const apns = new FakeApns(certificate);
const web = new FakeWebPush(certificate);
let server: TestServer;

/**
 * A function, not a constant: the fakes learn their port in start(), and both the origins and the
 * service account's token_uri contain it. The short intervals and the limit of three attempts let
 * the retry test finish quickly.
 */
function pushSettings(): PushSettings {
  return {
    ...defaultPushSettings,
    fcm: { serviceAccount: fcm.serviceAccount(), endpoint: fcm.origin },
    apns: {
      key: apns.signingKey(),
      keyId: apns.keyId,
      teamId: apns.teamId,
      topic: apns.topic,
      origin: apns.origin,
      ca: certificate.cert,
    },
    webPush: {
      subject: 'mailto:push@nestra.test',
      publicKey: web.vapid.publicKey,
      privateKey: web.vapid.privateKey,
      ca: certificate.cert,
    },
    webPushHosts: ['127.0.0.1'],
    maxAttempts: 3,
    retryBaseMs: 50,
    timeoutMs: 2000,
    leaseMs: 5000,
    pollMs: 50,
  };
}

before(async () => {
  await Promise.all([fcm.start(), apns.start(), web.start()]);
  server = await startServer({ push: pushSettings() });
  await server.app.ready();
});

// The server closes first, while the services it talks to are still listening.
after(async () => {
  await server.close();
  await Promise.all([fcm.stop(), apns.stop(), web.stop()]);
});

/**
 * One counter serves both token kinds, so a behaviour set for one test's token does not affect the
 * device of another.
 */
let tokenCounter = 0;
const androidToken = () => `fcm-token:${'a'.repeat(30)}${(tokenCounter += 1)}`;
/**
 * Yields 64 lowercase hex digits, the form FakeApns accepts in its path: a counter of 2 gives 63
 * times c and then 2.
 */
const iosToken = () => (tokenCounter += 1).toString(16).padStart(64, 'c');

/**
 * Registers under the session in account.token, so passing the same account with another session's
 * token adds a device for that session.
 */
async function registerDevice(
  account: Account,
  platform: string,
  token: string | BrowserSubscription,
  lang = 'ru',
) {
  // A browser has no plain token; its whole subscription travels as JSON text in the same field.
  const value = typeof token === 'string' ? token : JSON.stringify(token);
  const response = await call(server.app, 'POST', 'device', account.token, {
    token: value,
    platform,
    lang,
  });
  assert.equal(response.statusCode, 200, response.body);
}

/**
 * Extra form fields such as subscribers_only are strings and are merged over the content. The
 * returned uuid is what the feed/like route and the expected /post/ links are built from.
 */
async function publish(author: Account, content: string, fields: Record<string, string> = {}) {
  const response = await sendForm(server.app, 'feed', author.token, { content, ...fields });
  assert.equal(response.statusCode, 201, response.body);
  return body(response).data as { uuid: string };
}

/**
 * Looks up by account id across all its sessions, straight from the table. Just two columns are
 * selected so that rows can be compared with literals.
 */
async function devicesOf(account: Account) {
  return server.db
    .selectFrom('devices')
    .select(['token', 'platform'])
    .where('user_id', '=', account.id)
    .execute();
}

async function outbox() {
  return server.db.selectFrom('push_jobs').selectAll().execute();
}

/**
 * Waits until no job is pending, which is weaker than an empty table: a job given up as failed
 * stays and does not block. It returns at once if nothing has been queued yet, so the call that
 * causes the notification must be awaited first.
 */
async function outboxEmpties() {
  const deadline = Date.now() + 10_000;
  while ((await outbox()).some((j) => j.status === 'pending')) {
    if (Date.now() > deadline) throw new Error('the outbox did not empty');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('push delivery', () => {
  test('a like, a comment, a reply and a new subscriber reach the right device in her language', async () => {
    const anna = await register(server.app);
    const olga = await register(server.app);
    const maria = await register(server.app);
    const annaPhone = androidToken();
    const olgaPhone = iosToken();
    const mariaBrowser = web.subscribe();
    await registerDevice(anna, 'android', annaPhone, 'ru');
    await registerDevice(olga, 'ios', olgaPhone, 'uk');
    await registerDevice(maria, 'web', mariaBrowser, 'ru');
    const annaPost = await publish(anna, 'Первые шевеления сегодня');
    const olgaPost = await publish(olga, 'Наш день');

    await call(server.app, 'POST', `feed/like/${annaPost.uuid}`, olga.token);
    // An absolute count works here because this test runs first and the FCM fake has received
    // nothing before it.
    const [liked] = await fcm.receivedReach(1);
    // The collapse key holds a number the test cannot predict, so it is blanked on both sides for
    // the exact comparison and matched by pattern below.
    assert.deepEqual(
      { ...liked, collapseKey: undefined },
      {
        token: annaPhone,
        title: 'Нравится',
        body: `${olga.username} оценила вашу запись: Первые шевеления сегодня`,
        link: `/post/${annaPost.uuid}`,
        collapseKey: undefined,
      },
    );
    assert.match(liked.collapseKey, /^n\d+$/);

    const comment = await call(server.app, 'POST', 'comment', maria.token, {
      uuid: olgaPost.uuid,
      content: 'Как здорово!',
      type: 'post',
    });
    const [commented] = await apns.receivedReach(1);
    assert.equal(commented.token, olgaPhone);
    // The text follows the recipient's registered language, uk for olga, although the comment's
    // author registered with ru.
    assert.equal(commented.title, 'Новий коментар');
    assert.equal(commented.body, `${maria.username} прокоментувала ваш допис: Как здорово!`);
    assert.equal(commented.link, `/post/${olgaPost.uuid}`);

    await call(server.app, 'POST', 'comment', olga.token, {
      uuid: body(comment).data.uuid,
      content: 'Спасибо',
      type: 'comment',
    });
    const [replied] = await web.receivedReach(1);
    assert.equal(replied.token, FakeWebPush.idOf(mariaBrowser));
    assert.equal(replied.title, 'Новый ответ');
    assert.equal(replied.body, `${olga.username} ответила на ваш комментарий: Спасибо`);
    // The answer was made to a comment, yet the link leads to the post that comment belongs to.
    assert.equal(replied.link, `/post/${olgaPost.uuid}`);

    await call(server.app, 'POST', `user/subscription/${olga.username}`, anna.token);
    // The list is cumulative: entry 0 is still the comment from above, so the subscription is
    // entry 1.
    const [, subscribed] = await apns.receivedReach(2);
    assert.equal(subscribed.title, 'Новий підписник');
    assert.equal(subscribed.body, `${anna.username} підписалася на вас`);
    assert.equal(subscribed.link, `/user/${anna.username}`);

    // Each reached only its own recipient, once; the delivered jobs left the outbox.
    assert.equal(fcm.received.length, 1);
    assert.equal(web.received.length, 1);
    // A fake records a message before it writes the response, so the job row can outlive
    // receivedReach for a moment.
    await outboxEmpties();
    assert.deepEqual(await outbox(), []);
    // An empty list means the requests passed the fakes' checks of credentials, headers and body.
    // It has to be asserted before any browser is set to gone or fail, since FakeWebPush records
    // those answers as refusals too.
    assert.deepEqual([...fcm.refusals, ...apns.refusals, ...web.refusals], []);
  });

  test('a subscribers-only post keeps its text off the lock screen', async () => {
    const author = await register(server.app);
    const fan = await register(server.app);
    await call(server.app, 'POST', `user/subscription/${author.username}`, fan.token);
    const phone = androidToken();
    await registerDevice(author, 'android', phone);
    const secret = await publish(author, 'Только для своих', { subscribers_only: '1' });
    await call(server.app, 'POST', `feed/like/${secret.uuid}`, fan.token);
    await outboxEmpties();
    // Selecting by link leaves out messages from the previous test and any about the subscription.
    const liked = fcm.received.filter((r) => r.link === `/post/${secret.uuid}`);
    // Compared with the public post above, the colon and the excerpt after it are missing.
    assert.deepEqual(
      liked.map((r) => r.body),
      [`${fan.username} оценила вашу запись`],
    );
    // The in-app row keeps its excerpt: it is read inside the signed-in app.
    const inApp = body(await call(server.app, 'GET', 'user/notifications', author.token)).data;
    assert.equal(inApp[0].notify.data, 'Только для своих');
  });

  test('a token the service calls dead is forgotten', async () => {
    const anna = await register(server.app);
    const olga = await register(server.app);
    const deadAndroid = androidToken();
    const deadIphone = iosToken();
    const deadBrowser = web.subscribe();
    // Set before registering, so that the very first delivery to these devices is answered as
    // dead: 404 with UNREGISTERED from FCM, 410 from the other two.
    fcm.behaviour.set(deadAndroid, 'gone');
    apns.behaviour.set(deadIphone, 'gone');
    web.behaviour.set(FakeWebPush.idOf(deadBrowser), 'gone');
    await registerDevice(anna, 'android', deadAndroid);
    await registerDevice(anna, 'ios', deadIphone);
    await registerDevice(anna, 'web', deadBrowser);
    assert.equal((await devicesOf(anna)).length, 3);
    // A single event addressed to anna, who has three devices, exercises all three services at
    // once.
    await call(server.app, 'POST', `user/subscription/${anna.username}`, olga.token);
    await outboxEmpties();
    assert.deepEqual(await devicesOf(anna), []);
    // The whole table is compared, so this test must run before the next one, which leaves a
    // failed job behind.
    assert.deepEqual(await outbox(), []);
  });

  test('a failing service is retried with backoff, then the job is given up and kept', async () => {
    const anna = await register(server.app);
    const olga = await register(server.app);
    const flaky = androidToken();
    fcm.behaviour.set(flaky, 'fail');
    await registerDevice(anna, 'android', flaky);
    // The counter also holds the sends of earlier tests, so the expected three attempts are
    // measured from here.
    const attemptsBefore = fcm.attempts;
    await call(server.app, 'POST', `user/subscription/${anna.username}`, olga.token);
    // This resolves when the third request arrives, possibly before its 503 has been processed;
    // the wait after it lets the job leave the pending state.
    await fcm.attemptsReach(attemptsBefore + 3);
    await outboxEmpties();
    const [job] = (await outbox()).filter((j) => j.user_id === anna.id);
    assert.equal(job.status, 'failed');
    assert.equal(job.attempts, 3);
    assert.match(job.last_error ?? '', /FCM 503/);
    // Checked once the job has failed, so the count shows that maxAttempts of 3 was used up and
    // not exceeded.
    assert.equal(fcm.attempts, attemptsBefore + 3);
    // The device stays: the service was down, the token is not to blame.
    assert.equal((await devicesOf(anna)).length, 1);

    // A device that comes back during the retries gets the notification once.
    const olgaPhone = androidToken();
    fcm.behaviour.set(olgaPhone, 'fail');
    await registerDevice(olga, 'android', olgaPhone);
    await call(server.app, 'POST', `user/subscription/${olga.username}`, anna.token);
    // Three attempts went to anna's phone, so the fourth is the first to olga's. The fake answers
    // in the same turn in which it counts, so that attempt has already failed when the behaviour
    // changes to ok.
    await fcm.attemptsReach(attemptsBefore + 4);
    fcm.behaviour.set(olgaPhone, 'ok');
    await outboxEmpties();
    assert.equal(fcm.received.filter((r) => r.token === olgaPhone).length, 1);
  });

  test('a device token belongs to one account: it moves, and goes on sign-out and deletion', async () => {
    const anna = await register(server.app);
    const olga = await register(server.app);
    const liker = await register(server.app);
    const shared = androidToken();
    await registerDevice(anna, 'android', shared);
    // The same token under another account moves the device instead of adding a second row.
    await registerDevice(olga, 'android', shared, 'uk');
    assert.deepEqual(await devicesOf(anna), []);
    assert.deepEqual(await devicesOf(olga), [{ token: shared, platform: 'android' }]);

    // Anna's news no longer reaches the phone olga now uses.
    const annaPost = await publish(anna, 'Про анализы');
    const olgaPost = await publish(olga, 'Про коляску');
    const before = fcm.received.length;
    await call(server.app, 'POST', `feed/like/${annaPost.uuid}`, liker.token);
    await call(server.app, 'POST', `feed/like/${olgaPost.uuid}`, liker.token);
    await outboxEmpties();
    const reached = fcm.received.slice(before);
    assert.deepEqual(
      reached.map((r) => r.link),
      [`/post/${olgaPost.uuid}`],
    );
    // The uk title shows that the language came from olga's registration, not from anna's earlier
    // one with ru.
    assert.equal(reached[0].title, 'Подобається');

    // A renewed token replaces the session's old one.
    const renewed = androidToken();
    // Same session and platform but a new token, so the row is replaced and the shared token
    // disappears.
    await registerDevice(olga, 'android', renewed);
    assert.deepEqual(await devicesOf(olga), [{ token: renewed, platform: 'android' }]);

    // Signing out forgets the device of that session only.
    const laptop = web.subscribe();
    // Logging in again opens a second session for the same account. The spread below keeps olga's
    // id, which devicesOf needs, and swaps just the session token.
    const second = body(
      await call(server.app, 'POST', 'auth/login', undefined, {
        email: olga.data.user.email,
        password: 'secret12',
      }),
    ).data.token as string;
    await registerDevice({ ...olga, token: second }, 'web', laptop);
    assert.equal((await devicesOf(olga)).length, 2);
    // Ends the first session, which holds the phone; the browser was registered under the second
    // and stays.
    await call(server.app, 'POST', 'auth/logout', olga.token);
    assert.deepEqual(
      (await devicesOf(olga)).map((d) => d.platform),
      ['web'],
    );

    // Deleting the account takes its devices and its jobs, even one being sent.
    const annaPhone = androidToken();
    // The fake counts the request and then withholds its answer, which keeps the job in flight
    // while the account is deleted.
    fcm.behaviour.set(annaPhone, 'hang');
    await registerDevice(anna, 'android', annaPhone);
    const attempts = fcm.attempts;
    await call(server.app, 'POST', `user/subscription/${anna.username}`, liker.token);
    await fcm.attemptsReach(attempts + 1);
    assert.equal((await outbox()).filter((j) => j.user_id === anna.id).length, 1);
    assert.equal(
      (await call(server.app, 'DELETE', 'user/delete/self', anna.token)).statusCode,
      200,
    );
    assert.equal((await outbox()).filter((j) => j.user_id === anna.id).length, 0);
    assert.deepEqual(await devicesOf(anna), []);
    // Answers the held request after its job is gone. The behaviour is still hang, which the
    // fake's answer treats as success.
    fcm.release();
  });

  test('registrations that cannot be a device are refused and change nothing', async () => {
    const anna = await register(server.app);
    // Each row gives a platform, a token and the field the error must be filed under. The first
    // subscription has https but a host outside webPushHosts; the second has the allowed host but
    // plain http. The last row pairs a well-formed Android token with an unknown platform, so the
    // platform alone can be at fault.
    const cases: [string, string, string][] = [
      ['ios', 'not-hex', 'token'],
      ['android', 'has spaces in it', 'token'],
      ['web', '{"endpoint":"https://10.0.0.1/x","keys":{"p256dh":"a","auth":"b"}}', 'token'],
      ['web', '{"endpoint":"http://127.0.0.1/x","keys":{"p256dh":"a","auth":"b"}}', 'token'],
      ['web', 'not json', 'token'],
      ['windows', androidToken(), 'platform'],
    ];
    for (const [platform, token, field] of cases) {
      const response = await call(server.app, 'POST', 'device', anna.token, { token, platform });
      assert.equal(response.statusCode, 422, `${platform} ${token}`);
      assert.ok(body(response).errors[field], response.body);
    }
    assert.deepEqual(await devicesOf(anna), []);
    // Without a token (none could be obtained) the registration still answers.
    const none = await call(server.app, 'POST', 'device', anna.token, { platform: 'ios' });
    assert.equal(none.statusCode, 200);
  });

  test('the web app gets the VAPID key to subscribe with', async () => {
    // Called without a session token, so the key is readable before sign-in.
    const response = await call(server.app, 'GET', 'push/web-key');
    assert.deepEqual(body(response), { data: { key: web.vapid.publicKey } });
  });
});

describe('push without credentials', () => {
  test('the outbox fills, nothing is sent and the key route says Web Push is off', async () => {
    const quiet = await startServer();
    try {
      const anna = await register(quiet.app);
      const olga = await register(quiet.app);
      await call(quiet.app, 'POST', 'device', anna.token, {
        token: androidToken(),
        platform: 'android',
      });
      // The FCM fake is shared with the first suite, so its count is taken before the event and
      // must be unchanged after it.
      const attempts = fcm.attempts;
      await call(quiet.app, 'POST', `user/subscription/${anna.username}`, olga.token);
      assert.equal(quiet.app.pushSender.active, false);
      const jobs = await quiet.db.selectFrom('push_jobs').selectAll().execute();
      assert.equal(jobs.length, 1);
      assert.equal(jobs[0].status, 'pending');
      assert.equal(jobs[0].attempts, 0);
      assert.equal(fcm.attempts, attempts);
      assert.equal((await call(quiet.app, 'GET', 'push/web-key')).statusCode, 404);
    } finally {
      await quiet.close();
    }
  });

  test('senders claiming at the same moment never take the same job', async () => {
    // Without push settings this server's own sender is inactive and cannot take rows away from
    // the claimers.
    const quiet = await startServer();
    // On PostgreSQL each claimer gets its own connection, as senders of several processes do.
    const claimers = quiet.database ? openPostgres(quiet.database.url, 8) : quiet.db;
    try {
      const anna = await register(quiet.app);
      // Used as due_at, so all the rows are already due when the claims start.
      const now = Date.now();
      await quiet.db
        .insertInto('push_jobs')
        .values(
          Array.from({ length: 160 }, (_, i) => ({
            user_id: anna.id,
            notification_id: null,
            kind: 'like',
            actor_name: 'olga',
            excerpt: null,
            link: `/post/${i}`,
            status: 'pending' as const,
            due_at: now,
            locked_until: null,
            last_error: null,
            created_at: now,
          })),
        )
        .execute();
      // Sixteen claims of up to ten jobs match the 160 rows exactly. A total of 160 ids shows that
      // no claim came back short, and 160 distinct ids show that none was handed out twice.
      const rounds = await Promise.all(
        Array.from({ length: 16 }, () => claimDueJobs(claimers, 10, 60_000)),
      );
      const claimed = rounds.flat().map((job) => job.id);
      assert.equal(claimed.length, 160);
      assert.equal(new Set(claimed).size, 160);
      // Held by their lease: nobody takes them again until it runs out.
      assert.deepEqual(await claimDueJobs(claimers, 10, 60_000), []);
    } finally {
      // Without a separate database, claimers is quiet.db itself, which is left to quiet.close();
      // just the extra pool is destroyed here.
      if (claimers !== quiet.db) await claimers.destroy();
      await quiet.close();
    }
  });
});
