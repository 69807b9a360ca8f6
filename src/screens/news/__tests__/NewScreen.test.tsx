/*
 * Checks the first step of writing a post, where text and up to five photos are gathered and
 * handed to the settings step. The two list helpers are tested on plain arrays; the screen is
 * rendered with the real store and a mocked image picker. A screen test calls renderComposer, then
 * pick for each visit to the picker, then moveOn to see what was passed to navigation. Drafts, the
 * store, the alerts and the picker mock outlive a test, so beforeEach sets them again before the
 * next render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { Provider } from 'react-redux';

import { alerts } from '../../../../jest/alerts';
import { EventBus } from '../../../state/EventBus';
import { GlobalStore } from '../../../state/GlobalStore';
import type { NewsScreenProps, PickedAsset } from '../../../state/routes';
import { NewScreen } from '../NewScreen';
import { addPicked, removePicked } from '../NewScreenMedia';
import { drafts } from '../../../storage/drafts';
import { COMPOSER_DRAFT } from '../../../storage/composerDraft';

const launch = jest.mocked(launchImageLibraryAsync);
const asset = (n: number): ImagePickerAsset => ({
  uri: `file:///p${n}.jpg`,
  fileName: `p${n}.jpg`,
  mimeType: 'image/jpeg',
  width: 10,
  height: 10,
});
/**
 * Carries the same values as asset(n), so a photo picked with pick(n) can be compared directly
 * with item(n) once it leaves the screen.
 */
const item = (n: number): PickedAsset => ({
  uri: `file:///p${n}.jpg`,
  fileName: `p${n}.jpg`,
  mimeType: 'image/jpeg',
  width: 10,
  height: 10,
});
/**
 * Both ends are included: items(4, 7) gives four photos, 4 to 7.
 */
const items = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => item(from + i));
/**
 * Nothing stands before the bar, so the limit alert is expected with an empty first part; the
 * picker failure below is expected with no bar at all.
 */
const MAX_ALERT = ' | Вы уже загрузили максимальное количество фото (5)';

beforeEach(async () => {
  // Each test starts without the draft an earlier one left.
  await drafts.remove(`anna:${COMPOSER_DRAFT}`);
  alerts.clear();
  // Also drops answers queued with the "once" mocks, which an unfinished test would otherwise pass
  // on to the next one.
  launch.mockReset();
  EventBus.emit('event.locale', 'ru');
  GlobalStore.dispatch({
    type: 'changeData',
    newGlobalData: {
      token: 'tok',
      user: { username: 'anna', name: 'Анна', city: 'Киев', avatar_url: null },
    },
  });
});

function renderComposer() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'n', name: 'NewScreen' } };
  render(
    <Provider store={GlobalStore}>
      <NewScreen {...(props as unknown as NewsScreenProps<'NewScreen'>)} />
    </Provider>,
  );
  return navigation;
}

/**
 * Calling it with no numbers plays a cancelled picker. The answer is queued before the press
 * because the press opens the picker, and the async act lets the picked photos reach the screen
 * before the test goes on.
 */
async function pick(...numbers: number[]) {
  launch.mockResolvedValueOnce(
    numbers.length
      ? { canceled: false, assets: numbers.map(asset) }
      : { canceled: true, assets: null },
  );
  await act(async () => fireEvent.press(screen.getByTestId('newScreen.addPhoto')));
}

/**
 * Returns the arguments of the latest navigate call, route name first and params second, or
 * undefined if the press navigated nowhere.
 */
function moveOn(navigation: ReturnType<typeof renderComposer>) {
  fireEvent.press(screen.getByTestId('header.right'));
  return navigation.navigate.mock.calls.at(-1);
}

describe('adding picked items', () => {
  // The last column says whether the pick ran over the limit, not whether the list is full: 4 + 1
  // fills it and gives false, while 3 + 4 keeps photos 4 and 5, drops 6 and 7 and gives true.
  it.each([
    ['appends to fewer than five', items(1, 4), items(5, 5), items(1, 5), false],
    ['adds nothing to five', items(1, 5), items(6, 6), items(1, 5), true],
    ['cuts a large pick at five', items(1, 3), items(4, 7), items(1, 5), true],
    ['adds nothing for a cancelled pick', items(1, 2), [], items(1, 2), false],
  ])('%s', (_n, current, picked, expected, overLimit) => {
    expect(addPicked(current, picked)).toEqual({ assets: expected, overLimit });
  });

  it('removes every item with the same address', () => {
    expect(removePicked([item(1), item(2), item(1)], item(1).uri)).toEqual([item(2)]);
  });
});

describe('NewScreen', () => {
  it('shows the author, the title and the placeholder', () => {
    renderComposer();
    expect(screen.getByText('Новая запись')).toBeTruthy();
    expect(screen.getByTestId('newScreen.author')).toHaveTextContent('АннаКиев');
    expect(screen.getByTestId('newScreen.text').props.placeholder).toBe(
      'Задайте вопрос, поделитесь\nэмоциями, историей или\nпереживаниями ...',
    );
  });

  it('moves on with the text and the photos in the order picked', async () => {
    const navigation = renderComposer();
    fireEvent.changeText(screen.getByTestId('newScreen.text'), 'Мой текст');
    await pick(1, 2);
    await pick(3);
    expect(screen.getByTestId('newScreen.thumbnail.2')).toBeTruthy();
    expect(moveOn(navigation)).toEqual([
      'NewScreenSet',
      { text: 'Мой текст', assets: items(1, 3) },
    ]);
  });

  it('moves on with no text and no photos as well', () => {
    const navigation = renderComposer();
    expect(moveOn(navigation)).toEqual(['NewScreenSet', { text: '', assets: [] }]);
  });

  it('takes a fifth photo, then opens the picker again but shows the limit and adds nothing', async () => {
    const navigation = renderComposer();
    for (const n of [1, 2, 3, 4]) await pick(n);
    await pick(5);
    expect(alerts.texts()).toEqual([]);
    await pick(6);
    // Six picks, six launches: a full list does not stop the picker from opening, and the limit is
    // applied to what comes back.
    expect(launch).toHaveBeenCalledTimes(6);
    expect(alerts.texts()).toEqual([MAX_ALERT]);
    expect(alerts.last()?.buttons).toHaveLength(1);
    expect(moveOn(navigation)?.[1]).toEqual({ text: '', assets: items(1, 5) });
  });

  it('adds nothing and shows nothing when the picker is cancelled', async () => {
    const navigation = renderComposer();
    await pick(1);
    await pick();
    expect(alerts.texts()).toEqual([]);
    expect(moveOn(navigation)?.[1]).toEqual({ text: '', assets: [item(1)] });
  });

  it('shows the picker failure and keeps the photos', async () => {
    renderComposer();
    await pick(1);
    launch.mockRejectedValueOnce(new Error('Unsupported file type: text/plain.'));
    await act(async () => fireEvent.press(screen.getByTestId('newScreen.addPhoto')));
    expect(alerts.texts()).toEqual(['Unsupported file type: text/plain.']);
    expect(screen.getByTestId('newScreen.thumbnail.0')).toBeTruthy();
  });

  it('deleting a thumbnail takes it out of what moves on', async () => {
    const navigation = renderComposer();
    await pick(1, 2, 3);
    fireEvent.press(screen.getByTestId('newScreen.thumbnail.1.delete'));
    // Thumbnails are numbered by position from 0, so deleting number 1 removes photo 2 and photo 3
    // moves down from position 2 to 1.
    expect(screen.queryByTestId('newScreen.thumbnail.2')).toBeNull();
    expect(moveOn(navigation)?.[1]).toEqual({ text: '', assets: [item(1), item(3)] });
  });

  it('the back button asks the feed to close the composer', () => {
    const navigation = renderComposer();
    const heard = jest.fn();
    const sub = EventBus.addListener('event.newPost', heard);
    fireEvent.press(screen.getByTestId('header.left'));
    // Removed before the checks, so a failing one leaves no listener on the shared bus.
    sub.remove();
    expect(heard).toHaveBeenCalledWith(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
