// One feed request of bench/feed-mix.mjs: a random viewer (from the JSON file named by
// FEED_MIX_VIEWERS), one of the three feeds, pages 1-3, at the time cut of her last refresh.
// A file of its own so autocannon's worker threads can load it too.
const { readFileSync } = require('node:fs');

const REFRESH_SECONDS = 10;
const FEEDS = ['all', 'subscribers', 'channels'];
const PAGES = [1, 2, 3];
const viewersByFile = new Map();

/** The viewers of the server being loaded (the file can change between loads). */
function currentViewers() {
  const file = process.env.FEED_MIX_VIEWERS;
  if (!viewersByFile.has(file)) viewersByFile.set(file, JSON.parse(readFileSync(file, 'utf8')));
  return viewersByFile.get(file);
}
const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** The seconds of a viewer's last refresh: every REFRESH_SECONDS, staggered by her offset. */
function refreshedAt(viewer, nowSeconds) {
  return nowSeconds - ((nowSeconds - viewer.offset) % REFRESH_SECONDS);
}

module.exports = function setupRequest(request) {
  const viewer = pick(currentViewers());
  const stamp = refreshedAt(viewer, Math.floor(Date.now() / 1000));
  return {
    ...request,
    path: `/api/feed/${pick(FEEDS)}?page=${pick(PAGES)}&timestamp=${stamp}&search=`,
    headers: { ...request.headers, authorization: viewer.authorization },
  };
};
module.exports.FEEDS = FEEDS;
module.exports.PAGES = PAGES;
module.exports.REFRESH_SECONDS = REFRESH_SECONDS;
