/*
 * Walks the app in a real browser and stops at its screens to run axe, while plain assertions
 * check the roles and ARIA states of controls on the way. A test collects what `scan` finds in its
 * own `findings` list and judges that list only at the end, together with the errors gathered on
 * the page. The module variables are filled in the `withStack` callback, so only test bodies may
 * read them. The signed-in walk depends on its order: a stop often starts from the screen the
 * previous one left open.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { demoAccounts, publishPost, signInDemo } from './support/demo.mjs';
import { pdfParagraphs } from './support/pdfText.mjs';
import { artifacts, openPhone, restoreSession, withStack } from './support/stack.mjs';
import { pageStill } from './support/conditions.mjs';

let backend;
let browser;
let me;
let other;
const stamp = Date.now();

// Two accounts are needed: `other` publishes the post, so `me` finds in the feed a card whose
// author is someone else and can be written to. `me.otherPost` keeps what `publishPost` returns,
// and the card's test ids are built from it.
withStack(async (started) => {
  ({ backend, browser } = started);
  const [first, second] = demoAccounts(backend.output());
  me = await signInDemo(backend.apiUrl, first);
  other = await signInDemo(backend.apiUrl, second);
  me.otherPost = await publishPost(backend.apiUrl, other.token, `Запись для проверки ${stamp}`);
});

/**
 * Contrast findings left on purpose: text in the theme's own colours, which the design fixes.
 * Small text needs 4.5:1; these pairs read at
 * - blue_text "#2C78BA" on the yellow button "#FFE6AF": 3.81:1,
 * - blue_text on gray_buttons "#EAF3FC" (text fields, pale buttons): 4.15:1,
 * - blue_text on yellow "#FFF2C5" (selectors): 4.16:1,
 * - the grey "#AAACAE" of counts, times and setting values on white: 2.27:1, on gray_buttons: 2.03:1,
 * - the child badges, "#55A6C2" on "#D8F1F3" and "#EC6188" on "#F9DBDB".
 * Any other colour pair that fails still fails the scan.
 */
const THEME_PAIRS = [
  ['#2c78ba', '#ffe6af'],
  ['#2c78ba', '#eaf3fc'],
  ['#2c78ba', '#fff2c5'],
  ['#aaacae', '#ffffff'],
  ['#aaacae', '#eaf3fc'],
  ['#55a6c2', '#d8f1f3'],
  ['#ec6188', '#f9dbdb'],
];

/**
 * axe writes the measured colours into `failureSummary` as lower-case hex, so the pairs must be
 * lower case too, and the match hangs on axe's exact wording. The direction counts: `#2c78ba` on
 * `#ffe6af` is excused, `#ffe6af` on `#2c78ba` is not.
 */
const themePair = (node) =>
  THEME_PAIRS.some(([ink, paper]) =>
    node.failureSummary.includes(`foreground color: ${ink}, background color: ${paper}`),
  );

/** What is left of a violation once the findings left on purpose are taken out. */
function remaining(violation) {
  // The theme exception covers contrast alone; a finding of another rule keeps its nodes even when
  // they show these colours.
  if (violation.id !== 'color-contrast') return violation.nodes;
  return violation.nodes.filter((node) => !themePair(node));
}

/**
 * Scans the page as it is now and adds its serious and critical findings, less those left on
 * purpose, to `findings`; a test asserts the list empty at its end, so one run shows them all.
 */
async function scan(page, screen, findings) {
  // Entry animations end before the scan, so the colours read are the final ones.
  await pageStill(page);
  await page.screenshot({ path: join(artifacts, `a11y-${screen}.png`) });
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The order matters: nodes are thinned first, then violations left without nodes are dropped,
  // and only then is the list cut for the report. With six failing nodes, two of them theme pairs,
  // four remain and are printed; with six theme pairs the violation disappears. The limits of four
  // nodes and 160 characters shorten the message and do not decide whether the test fails.
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: remaining(v) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      ...v,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.html.slice(0, 160)} :: ${n.failureSummary}`),
    }));
  // A screen without findings adds nothing, since `noFindings` compares with an empty array.
  if (found.length > 0) findings.push({ screen, found });
}

/**
 * The JSON text is the assertion message, so a failure prints the collected findings in full.
 */
const noFindings = (findings) => assert.deepEqual(findings, [], JSON.stringify(findings, null, 2));

/**
 * Gives the attribute's text, so states are compared with the strings 'true' and 'false', and a
 * missing attribute comes back as null and fails the comparison. The value is read once: it must
 * already be right when the click before it returns.
 */
const stateOf = (locator, name) => locator.getAttribute(name);
/**
 * Looked up inside the named screen because several screens have a `header.left`, and a Playwright
 * click refuses a locator that matches more than one element.
 */
const back = (page, screen) => page.getByTestId(screen).getByTestId('header.left').click();

test('the signed-out screens and the registration steps read right, consents tell their state', async () => {
  const findings = [];
  const page = await openPhone(browser, backend.baseUrl);
  await page.getByTestId('auth.start.create').waitFor({ timeout: 15000 });
  await scan(page, 'start', findings);
  await page.getByTestId('auth.start.signin').click();
  await page.getByTestId('auth.signin.email').waitFor();
  await scan(page, 'sign-in', findings);
  // Loading the address again leaves the sign-in form and returns to the start screen, which the
  // next click needs.
  await page.goto(backend.baseUrl);

  await page.getByTestId('auth.start.create').click();
  await page.getByTestId('auth.status.mother').waitFor();
  await scan(page, 'status', findings);
  await page.getByTestId('auth.status.mother').click();
  await page.getByTestId('auth.child.name').waitFor();
  await scan(page, 'child', findings);
  await page.goto(backend.baseUrl);
  await page.getByTestId('auth.start.create').click({ timeout: 15000 });
  await page.getByTestId('auth.status.pregnant').click();
  await page.getByTestId('auth.preg.submit').waitFor();
  await scan(page, 'pregnancy-week', findings);
  await page.getByTestId('auth.preg.submit').click();
  await page.getByTestId('auth.reg.name').waitFor();
  await scan(page, 'account', findings);

  // Ticking one consent must not tick the other: after the click the terms box reads 'true' while
  // the privacy box still reads 'false'.
  const box = page.getByTestId('auth.reg.terms.box');
  assert.equal(await stateOf(box, 'role'), 'checkbox');
  assert.equal(await stateOf(box, 'aria-checked'), 'false');
  await box.click();
  assert.equal(await stateOf(box, 'aria-checked'), 'true');
  assert.equal(await stateOf(page.getByTestId('auth.reg.privacy.box'), 'aria-checked'), 'false');
  noFindings(findings);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('each legal document on the account step reads as the Ukrainian PDF the backend serves', async () => {
  const findings = [];
  const page = await openPhone(browser, backend.baseUrl);
  await page.getByTestId('auth.start.create').click({ timeout: 15000 });
  await page.getByTestId('auth.status.planning').click();
  for (const [kind, file] of [
    ['rules', 'nestra-terms-and-conditions.pdf'],
    ['policy', 'nestra-privacy-policy.pdf'],
  ]) {
    // The link ids and the overlay ids use different words: `rules` opens from `terms`, `policy`
    // from `privacy`.
    await page.getByTestId(`auth.reg.${kind === 'rules' ? 'terms' : 'privacy'}.link`).click();
    const overlay = page.getByTestId(`legal.${kind}`);
    await overlay.waitFor();
    if (kind === 'rules') await scan(page, 'legal', findings);
    // Each heading line and paragraph is a block of its own.
    const shown = (await overlay.innerText()).split('\n').filter((line) => line.trim() !== '');
    // `lang=uk` is asked for explicitly, so the reference is the Ukrainian text whatever language
    // the interface is in.
    const response = await fetch(`${backend.baseUrl}/storage/${file}?lang=uk`);
    assert.equal(response.status, 200);
    // Both sides are lists of paragraphs, so a missing, extra or reordered one fails, and `kind`
    // tells which document it was.
    assert.deepEqual(shown, pdfParagraphs(Buffer.from(await response.arrayBuffer())), kind);
    await page.getByTestId('legal.close').click();
    // The next round presses a link on the step below, so the overlay has to be gone first.
    await overlay.waitFor({ state: 'detached' });
  }
  noFindings(findings);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('the signed-in screens read right; tabs, likes and switches tell their state', async () => {
  const findings = [];
  const page = await openPhone(browser, backend.baseUrl);
  await restoreSession(page, me);
  const tabs = page.getByTestId('tabbar.row');
  assert.equal(await stateOf(tabs, 'role'), 'tablist');
  const tab = (name) => page.getByTestId(`tabbar.${name}`);
  assert.deepEqual(
    await Promise.all(
      ['News', 'Library', 'Chat', 'Profile'].map((n) => stateOf(tab(n), 'aria-selected')),
    ),
    ['true', 'false', 'false', 'false'],
  );
  assert.equal(await stateOf(tab('Chat'), 'aria-label'), 'Чаты');

  const card = `news.post.${me.otherPost}`;
  await page.getByTestId(`${card}.like`).waitFor({ timeout: 15000 });
  await scan(page, 'feed', findings);
  const like = page.getByTestId(`${card}.like`);
  // The post is new in this run, so `me` has not liked it yet and the button starts unpressed.
  assert.equal(await stateOf(like, 'aria-pressed'), 'false');
  await like.click();
  assert.equal(await stateOf(like, 'aria-pressed'), 'true');

  const title = page.getByTestId('news.screen').getByTestId('header.title');
  assert.equal(await stateOf(title, 'aria-expanded'), 'false');
  await title.click();
  assert.equal(await stateOf(title, 'aria-expanded'), 'true');
  assert.equal(await stateOf(page.getByTestId('header.chooser'), 'role'), 'radiogroup');
  assert.deepEqual(
    await Promise.all(
      [0, 1, 2].map((i) => stateOf(page.getByTestId(`header.chooser.${i}`), 'aria-checked')),
    ),
    ['true', 'false', 'false'],
  );
  // The chooser is a dialog once its fade-in has ended.
  await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
  await scan(page, 'feed-tabs', findings);
  // Option 0 is the one already checked, so the feed stays the same and the card is still there
  // for the next step.
  await page.getByTestId('header.chooser.0').click();
  await page.getByTestId('header.chooser').waitFor({ state: 'detached' });

  await page.getByTestId(`${card}.comments`).click();
  await page.getByTestId('newsPost.screen').waitFor({ timeout: 10000 });
  await scan(page, 'post', findings);
  await back(page, 'newsPost.screen');

  await page.getByTestId('news.screen').getByTestId('header.right2').click();
  await page.getByTestId('newsSetting').waitFor({ timeout: 10000 });
  const toggle = page.getByTestId('newsSetting').getByRole('switch').first();
  // The starting value is not assumed. Two presses bring the switch back, for example true, false,
  // true, so the feed settings of `me` are left as found.
  const before = await toggle.isChecked();
  await toggle.click();
  assert.equal(await toggle.isChecked(), !before);
  await toggle.click();
  await scan(page, 'feed-settings', findings);
  await back(page, 'newsSetting');

  await page.getByTestId('tabbar.compose').click();
  await page.getByTestId('newScreen').waitFor({ timeout: 10000 });
  await scan(page, 'composer', findings);
  await back(page, 'newScreen');

  await tab('Library').click();
  await page.getByTestId('library.screen').waitFor({ timeout: 10000 });
  assert.equal(await stateOf(tab('Library'), 'aria-selected'), 'true');
  await scan(page, 'library', findings);
  await page.getByTestId('library.calendars').getByRole('button').first().click();
  await page.getByTestId('calendar.screen').waitFor({ timeout: 10000 });
  await scan(page, 'calendar', findings);

  await tab('News').click();
  await page.getByTestId(`news.post.${me.otherPost}.author`).click({ timeout: 10000 });
  await page.getByTestId('user.write').click({ timeout: 10000 });
  const conversation = page.getByTestId('chat.conversation.screen');
  await conversation.waitFor({ timeout: 10000 });
  // The text is typed but not sent, so the scan covers a filled field.
  await conversation.getByTestId('chat.input.field').fill('Привет!');
  await scan(page, 'conversation', findings);
  // The conversation hides the tab bar; its back arrow brings it again.
  await back(page, 'chat.conversation.screen');
  await tab('Chat').click();
  await page.getByTestId('chat.list.screen').waitFor({ timeout: 10000 });
  await scan(page, 'chat-list', findings);

  await tab('Profile').click();
  await page.getByTestId('profile.card').waitFor({ timeout: 10000 });
  await scan(page, 'profile', findings);
  await page.getByTestId('profile.screen').getByTestId('header.right').click();
  await page.getByTestId('settings.screen').waitFor({ timeout: 10000 });
  await scan(page, 'settings', findings);

  // The tabs are named in the interface language.
  await page.getByTestId('settings.row.language').click();
  await page.getByTestId('settings.dialog.language.uk').click();
  // Choosing a language brings the app back to the feed, hence the wait for the list before the
  // labels are read.
  await page.getByTestId('news.list').waitFor({ timeout: 15000 });
  assert.deepEqual(
    await Promise.all(
      ['News', 'Library', 'Chat', 'Profile'].map((n) => stateOf(tab(n), 'aria-label')),
    ),
    ['Стрічка', 'Бібліотека', 'Чати', 'Профіль'],
  );
  assert.equal(await stateOf(page.getByTestId('tabbar.compose'), 'aria-label'), 'Новий запис');
  noFindings(findings);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
