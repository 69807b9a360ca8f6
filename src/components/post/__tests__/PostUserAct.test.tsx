/*
 * Checks the action row in article mode, where it draws an article's counts and sends its likes to
 * the article address. The presses go to a recording server, and the tests compare the drawn
 * counts with the requests that arrive. The signed-in token is put in the global store before each
 * test because the requests carry it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import { GlobalStore } from '../../../state/GlobalStore';
import { PostUserAct } from '../PostUserAct';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  alerts.clear();
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: { token: 'tok', user: { username: 'anna' } },
  });
});

describe('article mode', () => {
  // Unlike posts, articles use PUT to like and DELETE to unlike, so the order depends on the
  // starting state. A liked article with 5 likes goes to 4 and back to 5; a missing count starts
  // from 0 and goes to 1 and back to 0.
  it.each([
    [true, 5, ['DELETE', 'PUT'], ['4', '5']],
    [false, undefined, ['PUT', 'DELETE'], ['1', '0']],
  ])('liked %s with %p likes: two presses send %p', async (isLiked, likes, methods, counts) => {
    render(
      <Provider store={GlobalStore}>
        <PostUserAct
          isArticle
          article={{ id: 12, is_liked: isLiked, likes_count: likes, comments_count: 3 }}
        />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('article.12.like'));
    expect(screen.getByTestId('article.12.likes')).toHaveTextContent(counts[0]!);
    fireEvent.press(screen.getByTestId('article.12.like'));
    expect(screen.getByTestId('article.12.likes')).toHaveTextContent(counts[1]!);
    // The counts above are read without waiting, so they change before any reply; only the
    // requests need time to arrive.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests.map((r) => r.method)).toEqual(methods);
    expect(server.requests.map((r) => r.path)).toEqual(['article/12/like', 'article/12/like']);
    expect(server.last().headers.authorization).toBe('Bearer tok');
  });

  it('shows the comments count, not pressable, no reply arrow, and never reports a refused like', async () => {
    server.answer({ status: 500, body: { message: 'x' } });
    render(
      <Provider store={GlobalStore}>
        <PostUserAct isArticle article={{ id: 3, comments_count: 7 }} />
      </Provider>,
    );
    expect(screen.getByTestId('article.3.comments')).toBeDisabled();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByTestId('article.3.reply')).toBeNull();
    fireEvent.press(screen.getByTestId('article.3.like'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Give the answer time to arrive before asserting that it was not reported.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(alerts.all()).toHaveLength(0);
  });
});
