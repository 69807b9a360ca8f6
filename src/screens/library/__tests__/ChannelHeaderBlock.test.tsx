/*
 * Checks that subscribing from the channel header reloads the channels feed after a success and
 * nothing after a refusal. Three feeds are first loaded and observed through the shared query
 * client, then the header is pressed and the server's log shows which of them were requested
 * again. The log is cleared between those two steps, so the first loads don't count as reloads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer, type Answer } from '../../../../jest/recordingServer';
import { feedOptions } from '../../../api/queries/feedList';
import { EventBus } from '../../../state/EventBus';
import type { FeedIndex } from '../../../state/feedIndex';
import { GlobalStore } from '../../../state/GlobalStore';
import { queryClient } from '../../../state/queryClient';
import { post } from '../../../components/post/__fixtures__/posts';
import { ChannelHeaderBlock } from '../ChannelHeaderBlock';

const server = new RecordingServer();
let subscribeAnswer: Answer = { body: { data: {} } };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  // The query client is shared by the whole module, so feeds cached by one case would otherwise be
  // there in the next.
  queryClient.clear();
  subscribeAnswer = { body: { data: {} } };
  // Channel paths get the answer chosen by the case; other paths get a one-post page whose id
  // comes from the path, with no next page.
  server.answer((r) =>
    r.path.startsWith('channel/')
      ? subscribeAnswer
      : { body: { data: [post(`${r.path.split('?')[0]}-1`)], links: { next: null } } },
  );
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({ type: 'changeData', newGlobalData: { token: 'tok' } });
});

/** A feed list shown by a screen: loaded and observed. */
async function shownFeed(feedIndex: FeedIndex) {
  const options = feedOptions('tok', { feedIndex, search: null, startTime: 1_000 });
  await queryClient.fetchInfiniteQuery(options);
  // The subscription keeps the query active, and by default TanStack Query refetches active
  // queries alone when they are invalidated. The returned function ends the observation.
  return new InfiniteQueryObserver(queryClient, options).subscribe(() => undefined);
}

describe('ChannelHeaderBlock', () => {
  it.each([
    ['taken', { body: { data: {} } }, ['feed/channels']],
    ['refused', { status: 404, body: { message: 'Канал не найден', errors: {} } }, []],
  ] as const)(
    'a %s subscription reloads the channels feed shown, and no other',
    async (_case, answer, reloaded) => {
      const shown = await Promise.all([shownFeed(2), shownFeed(0), shownFeed(1)]);
      subscribeAnswer = answer;
      // Drops the three first loads from the log, which makes the subscribe request its first
      // entry.
      server.reset();
      render(
        <Provider store={GlobalStore}>
          <ChannelHeaderBlock uuid="c-1" title="Роды" token="tok" />
        </Provider>,
      );
      await act(async () => fireEvent.press(screen.getByTestId('channel.subscribe')));
      // Both outcomes raise one alert, so it marks the end of the subscribe request whichever way
      // it went.
      await waitFor(() => expect(alerts.all()).toHaveLength(1));
      // Gives an unwanted reload 100 ms to show up; without the pause the refused case could pass
      // too early.
      await act(() => new Promise((done) => setTimeout(done, 100)));
      // Observers are stopped before the checks, so a failed expectation can't leave them running
      // into the next case.
      shown.forEach((stop) => stop());
      const feeds = server.requests.filter((r) => r.path.startsWith('feed/'));
      expect(feeds.map((r) => r.path.split('?')[0])).toEqual(reloaded);
      expect(server.requests[0]?.path).toBe('channel/c-1/subscribe');
    },
  );
});
