// The query cache the app saves per user in IndexedDB, read as the app left it.

/** The saved query cache of the signed-in user, as text ('' while none is saved). */
function savedCache(page, username) {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('nestra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('large-values')) return resolve('');
          const get = db.transaction('large-values').objectStore('large-values').get(key);
          get.onsuccess = () => resolve(get.result ?? '');
          get.onerror = () => reject(get.error);
        };
      }),
    `queries:${username}`,
  );
}

/** Waits until the saved cache holds every one of `texts`, and answers it. */
export async function savedWith(page, username, texts) {
  const end = Date.now() + 15000;
  for (;;) {
    const saved = await savedCache(page, username);
    if (texts.every((text) => saved.includes(text))) return saved;
    if (Date.now() > end) throw new Error(`saved cache lacks ${texts.join(', ')}`);
    await page.waitForFunction(() => true, null, { polling: 250 });
  }
}
