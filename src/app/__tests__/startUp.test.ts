import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeGlobalDataSetter } from '../../state/globalDataSetter';
import { attachStartUp, beginStartUpEarly, SPLASH_WITHOUT_RECORD_MS } from '../startUp';

/** Lets the stored-record read and its callbacks finish. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  storeGlobalDataSetter(undefined);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('start-up begun before the first render', () => {
  it('hands a splash change that came before the root to the root when it attaches', async () => {
    const settled = jest.fn();
    beginStartUpEarly(settled);
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SPLASH_WITHOUT_RECORD_MS);

    const setSplash = jest.fn();
    attachStartUp(setSplash, jest.fn());
    expect(setSplash).toHaveBeenCalledWith(false);
  });

  it('is taken once: a later root begins its own, with the same 1000 ms splash', async () => {
    beginStartUpEarly(jest.fn());
    attachStartUp(jest.fn(), jest.fn());

    const setSplash = jest.fn();
    const settled = jest.fn();
    const cancel = attachStartUp(setSplash, settled);
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SPLASH_WITHOUT_RECORD_MS - 1);
    expect(setSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(setSplash).toHaveBeenCalledWith(false);
    cancel();
  });
});
