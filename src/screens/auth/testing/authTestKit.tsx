import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import WebSocket from 'ws';

import type { Answer, RecordedRequest } from '../../../../jest/recordingServer';
import { GlobalStore } from '../../../state/GlobalStore';
import { storeGlobalDataSetter } from '../../../state/globalDataSetter';
import { AuthStack } from '../../../app/navigation/AuthStack';
import { childsData, userData, userLocale } from '../../../storage/stores';

// Devices and browsers have a WebSocket of their own; the chat's handles take it when created.
Object.assign(globalThis, { WebSocket });

export const session = {
  token: 'tok',
  user: { username: 'anna_k', email: 'anna@example.com', name: 'Анна' },
};

/** The backend and the chat mirror, answering the sign-up requests; children get ids from 41. */
export function signUpBackend() {
  let nextChild = 40;
  return (r: RecordedRequest): Answer => {
    const route = `${r.method} ${r.path}`;
    if (route === 'POST child/register')
      return { status: 201, body: { data: { id: ++nextChild } } };
    if (route === 'POST auth/register' || route === 'POST auth/login')
      return { body: { data: session } };
    if (route.startsWith('POST mirror/')) {
      return { body: { token: 'chat', user: { uid: 'u', email: 'anna@example.com' } } };
    }
    if (route === 'PATCH mirror/accounts/current') return { body: { user: { uid: 'u' } } };
    return { body: {} };
  };
}

export async function resetDevice() {
  await Promise.all([userData.clearAll(), childsData.clearAll(), userLocale.clearAll()]);
  storeGlobalDataSetter(undefined);
}

/** The signed-out stack as the app shows it. */
export function renderAuthStack() {
  return render(
    <Provider store={GlobalStore}>
      <AuthStack />
    </Provider>,
  );
}

/** Lets pending requests, storage and their callbacks finish. */
export async function settle(ms = 30) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
