/*
 * Drives the sign-in screen from the start screen onward, with a recording server in place of the
 * backend. The first group reads the sent requests and the alerts; the second needs no rendering
 * and checks the margin arithmetic on its own.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { alerts } from '../../../../jest/alerts';
import { RecordingServer } from '../../../../jest/recordingServer';
import { configureSettings } from '../../../api/settings';
import { bandMargin } from '../bandMargin';
import { renderAuthStack, resetDevice, settle, signUpBackend } from '../testing/authTestKit';

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  server.answer(signUpBackend());
  configureSettings({ url: server.url });
  alerts.clear();
  await resetDevice();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Returns the password field, which also shows that the sign-in screen has finished opening.
 */
async function openSignIn() {
  renderAuthStack();
  fireEvent.press(await screen.findByTestId('auth.start.signin'));
  return screen.findByTestId('auth.signin.password');
}

describe('sign-in screen', () => {
  it('refuses a 31st password character and sends what the fields hold', async () => {
    const password = await openSignIn();
    // Typing has to go through userEvent, which enters one character at a time and respects
    // maxLength; fireEvent.changeText would hand over all 31 characters at once.
    const user = userEvent.setup();
    await user.type(screen.getByTestId('auth.signin.email'), 'anna@example.com');
    await user.type(password, 'a'.repeat(31));
    expect(password.props.value).toBe('a'.repeat(30));

    fireEvent.press(screen.getByTestId('auth.signin.submit'));
    await settle(150);
    // Reads the first request and not the last, so anything sent after the login does not matter.
    expect(server.requests[0]?.json).toEqual({
      email: 'anna@example.com',
      password: 'a'.repeat(30),
    });
  });

  // The screen has no validation of its own: empty strings are sent, and the message comes from
  // the 422 answer.
  it('sends empty fields unchecked and shows the backend field alert', async () => {
    await openSignIn();
    server.answer({ status: 422, body: { errors: { email: ['Укажите почту'] } } });
    fireEvent.press(screen.getByTestId('auth.signin.submit'));
    await settle();
    expect(server.last().json).toEqual({ email: '', password: '' });
    expect(alerts.texts()).toEqual(['Ошибка | Почта: Укажите почту']);
  });

  it('hides the bottom band while a field has the focus', async () => {
    await openSignIn();
    const email = screen.getByTestId('auth.signin.email');
    expect(screen.getByTestId('auth.frame.bottomBand')).toBeTruthy();
    // Fired by hand to reach the focus handlers; the band must be gone while focused and return on
    // blur.
    fireEvent(email, 'focus');
    expect(screen.queryByTestId('auth.frame.bottomBand')).toBeNull();
    fireEvent(email, 'blur');
    expect(screen.getByTestId('auth.frame.bottomBand')).toBeTruthy();
  });

  it('opens the recovery screen, which asks for a link and stays', async () => {
    await openSignIn();
    fireEvent.press(screen.getByTestId('auth.signin.recover'));
    fireEvent.changeText(await screen.findByTestId('auth.recovery.email'), 'anna@example.com');
    fireEvent.press(screen.getByTestId('auth.recovery.submit'));
    await settle();
    expect(server.last().path).toBe('auth/forgot-password');
    expect(alerts.texts()).toEqual(['Выполнено | Ссылка на сброс пароля была отправлена!']);
    // Finding the field again shows that success did not navigate away.
    expect(screen.getByTestId('auth.recovery.email')).toBeTruthy();
  });
});

describe('bottom band margin', () => {
  // The height of 640 counts as large through its width alone, as 414 exceeds 375. A window of 375
  // by 667 misses both strict limits, so the divisor matters there: 2.1 gives about -349 and 1.95
  // about -325.
  it.each([
    [{ width: 390, height: 844 }, 2.1, 844 / 1.35 - 844],
    [{ width: 414, height: 640 }, 2.1, 640 / 1.35 - 640],
    [{ width: 375, height: 667 }, 2.1, 667 / 2.1 - 667],
    [{ width: 375, height: 667 }, 1.95, 667 / 1.95 - 667],
  ])('%j with divisor %d sinks the band by %d', (window, divisor, margin) => {
    expect(bandMargin(window, divisor)).toBeCloseTo(margin);
  });
});
