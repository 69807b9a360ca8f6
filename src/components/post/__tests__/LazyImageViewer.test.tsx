/*
 * Checks that a failed load of the lazily fetched viewer is not final. The first render meets a
 * module that throws, so the viewer must close and raise one alert; the second render uses the
 * same component with the real module and must show the picture. The order matters, since the
 * second half relies on the failure before it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ru } from '../../../locale/ru';

const images = ['https://example.com/1.jpg'];

function open(ImageViewer: typeof import('../LazyImageViewer.web').ImageViewer) {
  const onClose = jest.fn();
  render(
    <ImageViewer
      images={images}
      visible
      onClose={onClose}
      closeIcon={<Text>x</Text>}
      testID="viewer"
    />,
  );
  return onClose;
}

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../../../platform/alert');

describe('the viewer fetched on the first press', () => {
  it('closes with the network alert when its code cannot be fetched, and the next press fetches it again', async () => {
    // doMock is not hoisted, so it takes effect here, before the require below and the first
    // render.
    jest.doMock('../ImageViewer', () => {
      throw new Error('chunk failed to load');
    });
    const { ImageViewer } =
      require('../LazyImageViewer.web') as typeof import('../LazyImageViewer.web');
    const onClose = open(ImageViewer);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('viewer')).toBeNull();
    expect(showAlert.mock.calls).toEqual([
      [ru.net_offline, undefined, expect.any(Array), expect.any(Function)],
    ]);
    screen.unmount();

    // From here the viewer module resolves to the real one. ImageViewer itself is not required
    // again, so a success proves that it retries after the failure.
    jest.dontMock('../ImageViewer');
    const again = open(ImageViewer);
    // The first load of the real viewer compiles it and its gesture library: allow for that.
    expect(await screen.findByTestId('viewer.image.0', {}, { timeout: 15000 })).toBeTruthy();
    expect(again).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
