/**
 * Presses the back arrow of a screen that leads home. Home drops the tab shell for a moment and
 * brings it back at the feed, so a tap made before that has happened would be undone by it.
 */
export async function backToHome(page, screenTestId) {
  const screen = page.getByTestId(screenTestId);
  await screen.getByTestId('header.left').click();
  await screen.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('news.list').waitFor({ timeout: 10000 });
}
