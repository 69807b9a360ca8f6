/*
 * Runs the write queue against a recording HTTP server and checks what reaches it, both for writes
 * made while offline and for one the backend refuses. The query client, the online flag and the
 * alert list are shared module state, so hooks reset them around each test.
 */
import { dehydrate, hydrate, onlineManager } from '@tanstack/react-query';

import { RecordingServer } from '../../../../jest/recordingServer';
import { alerts } from '../../../../jest/alerts';
import { queryClient } from '../../../state/queryClient';
import { configureSettings } from '../../settings';
import {
  ARTICLE_COMMENT_KEY,
  COMMENT_KEY,
  LIKE_KEY,
  resumeWaitingWrites,
  write,
} from '../mutations';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  queryClient.clear();
  configureSettings({ url: server.url });
  server.answer(() => ({ body: { data: {} } }));
});
// The online flag outlives a test, so one that fails while offline would otherwise hold back the
// next one's writes.
afterEach(() => onlineManager.setOnline(true));

const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

async function until(condition: () => boolean) {
  const end = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > end) throw new Error('not in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('writes made offline', () => {
  it('wait, outlive a restart, and go out once each in the order they were made', async () => {
    onlineManager.setOnline(false);
    const like = (uuid: string) => ({ token: 't', uuid, liked: true });
    const comment = {
      token: 't',
      postUuid: 'p1',
      target: { username: '', uuid: 'p1' },
      text: 'да',
      writtenAt: 1,
    };
    // Not awaited, because a write paused offline does not settle and the test would hang here.
    void write(LIKE_KEY, like('u1')).catch(() => undefined);
    void write(COMMENT_KEY, comment).catch(() => undefined);
    void write(LIKE_KEY, like('u2')).catch(() => undefined);
    void write(ARTICLE_COMMENT_KEY, {
      token: 't',
      articleId: 7,
      target: { username: '', uuid: 7 },
      text: 'спасибо',
      writtenAt: 2,
    }).catch(() => undefined);
    // Gives a request sent by mistake time to reach the server before the empty log is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toEqual([]);

    // A restart: only what the saved cache holds is left.
    const saved = JSON.parse(JSON.stringify(dehydrate(queryClient)));
    // Having passed through JSON, the saved writes are plain data without functions or promises.
    expect(saved.mutations).toHaveLength(4);
    queryClient.clear();
    hydrate(queryClient, saved);

    onlineManager.setOnline(true);
    resumeWaitingWrites();
    await until(() =>
      queryClient
        .getMutationCache()
        .getAll()
        .every((m) => m.state.status === 'success'),
    );
    // Likes and comments alternate, so sending all writes of one kind first would fail here: u1,
    // p1, u2, then article 7.
    expect(sent()).toEqual([
      'POST feed/like/u1',
      'POST comment',
      'POST feed/like/u2',
      'POST article/7/comment',
    ]);
    expect(server.requests[1]?.json).toEqual({ uuid: 'p1', content: 'да', type: 'post' });
    expect(server.requests[3]?.json).toEqual({ uuid: 7, content: 'спасибо' });
  });

  it('a refused write shows its alert and is not sent again', async () => {
    server.answer(() => ({ status: 500, body: { message: 'boom' } }));
    await expect(write(LIKE_KEY, { token: 't', uuid: 'u1', liked: true })).rejects.toThrow();
    expect(alerts.all()).toHaveLength(1);
    resumeWaitingWrites();
    // The refused write is still in the cache when resuming, so a second POST would show up within
    // this pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toEqual(['POST feed/like/u1']);
  });
});
