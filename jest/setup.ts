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

// The gesture library's own stand-ins for its native module, with which its test helpers drive gestures.
require('react-native-gesture-handler/jestSetup');

// File parts are read the way the browser build reads them, so tests see real parts (the native
// reader hands React Native's own file objects to its FormData, which Node's has no use for).
jest.mock('../src/platform/formFile', () => jest.requireActual('../src/platform/formFile.ts'));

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
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  registerTaskAsync: jest.fn(async () => undefined),
  // No notification was tapped unless a test says so.
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

// The status bar is the system's: a component that keeps its props, without the deferred native
// updates (under the Android preset they never settle and stall the test).
jest.mock('react-native/Libraries/Components/StatusBar/StatusBar', () => {
  const StatusBar = () => null;
  return {
    __esModule: true,
    default: Object.assign(StatusBar, {
      currentHeight: 24,
      setBarStyle: jest.fn(),
      setBackgroundColor: jest.fn(),
      setTranslucent: jest.fn(),
      setHidden: jest.fn(),
      pushStackEntry: jest.fn(),
      popStackEntry: jest.fn(),
      replaceStackEntry: jest.fn(),
    }),
  };
});

// No system bars in tests unless a test gives a SafeAreaProvider its own insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

// The device's network state: the package's own stand-in (always connected).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Android's native date and time dialogs (default and Material); tests answer them through
// jest/datePicker.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./datePicker').fakeDateDialogModule('default'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./datePicker').fakeDateDialogModule('material'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./datePicker').fakeDateDialogModule('time'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./datePicker').fakeDateDialogModule('material time'),
);

// Android documents: a download into the cache and a view request to another application.
jest.mock('expo-file-system', () => require('./documents').fileSystemModule);
jest.mock('expo-intent-launcher', () => require('./documents').intentLauncherModule);
jest.mock('expo-web-browser', () => require('./documents').webBrowserModule);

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
  presentAlert: (request: import('../src/platform/alertRequest').AlertRequest) =>
    require('./alerts').recordAlert(request),
  dismissAlert: () => undefined,
  subscribeAlerts: () => () => undefined,
}));

declare global {
  var __deviceLocale: string | undefined;
}
