// Native-only modules are replaced here once, never per test.

// Requests go over real sockets with Node's client (the native one does not exist here).
const node = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
// Devices and browsers have a WebSocket of their own; Node 20 has none, so tests use `ws`.
Object.assign(globalThis, { WebSocket: require('ws') });
for (const name of ['fetch', 'FormData', 'Headers', 'Request', 'Response', 'Blob']) {
  Object.defineProperty(globalThis, name, {
    value: node[name],
    writable: true,
    configurable: true,
  });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: globalThis.__deviceLocale ?? 'ru-RU', languageCode: 'ru' }],
}));

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => {
    throw new Error('No messaging service in tests');
  }),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  registerTaskAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

// The article body's web view: a plain view that keeps its props, so tests can read the page.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { WebView, default: WebView };
});

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  UIImagePickerPresentationStyle: { PAGE_SHEET: 'pageSheet' },
}));

jest.mock('../src/platform/alertPresenter', () => ({
  presentAlert: (request: import('../src/platform/alert').AlertRequest) =>
    require('./alerts').recordAlert(request),
  dismissAlert: () => undefined,
  subscribeAlerts: () => () => undefined,
}));

declare global {
  var __deviceLocale: string | undefined;
}
