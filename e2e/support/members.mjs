// New accounts made the way a user makes them: through the app's registration wizard.
import { openPhone } from './stack.mjs';

export const MEMBER_PASSWORD = 'nest-pa55word';

/**
 * Registers a planning member through the app (her chat account comes with it) and answers her
 * page, username and bearer token. `stamp` keeps the e-mail addresses of one run apart.
 */
export async function registerMember(browser, baseUrl, { slug, name, city, stamp }) {
  const page = await openPhone(browser, baseUrl);
  await page.getByTestId('auth.start.create').click({ timeout: 15000 });
  await page.getByTestId('auth.status.planning').click();
  await page.getByTestId('auth.reg.name').fill(name);
  await page.getByTestId('auth.reg.city').fill(city);
  await page.getByTestId('auth.reg.email').fill(`${slug}.${stamp}@example.com`);
  await page.getByTestId('auth.reg.password').fill(MEMBER_PASSWORD);
  await page.getByTestId('auth.reg.terms.box').click();
  await page.getByTestId('auth.reg.privacy.box').click();
  await page.getByTestId('auth.reg.submit').click();
  await page.getByTestId('tabbar').waitFor({ timeout: 15000 });
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('cache:user:user')));
  const token = await page.evaluate(() => localStorage.getItem('secure:nestra.token'));
  return { page, username: record.v.data.user.username, token };
}
