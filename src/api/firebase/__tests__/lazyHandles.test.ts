/*
 * Checks `lazyHandles` with stubbed handles and a counted `load`. The cases cover when loading
 * starts, whether uses share it, what a failed load leaves behind, and how a listener's stop
 * function acts before and after loading.
 */
import { lazyHandles } from '../lazyHandles';
import type { FirebaseHandles } from '../types';

function loadedHandles(listen = jest.fn(() => jest.fn())): FirebaseHandles {
  return {
    app: { backend: 'mirror' },
    auth: { currentUser: async () => ({ uid: 'u1' }) } as unknown as FirebaseHandles['auth'],
    db: { listen } as unknown as FirebaseHandles['db'],
  };
}

const ORDER = { field: 'time', direction: 'asc' } as const;

describe('handles loaded on first use', () => {
  it('load once for every use, and tell the backend before loading', async () => {
    const load = jest.fn(async () => loadedHandles());
    const handles = lazyHandles('mirror', load);
    expect(handles.app.backend).toBe('mirror');
    expect(load).not.toHaveBeenCalled();
    await handles.auth.currentUser();
    await handles.auth.currentUser();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('try the load again on the next use after it failed', async () => {
    // The first call rejects and later ones resolve. The failed promise is dropped from the cache,
    // so the second `currentUser` calls `load` again, which makes two calls.
    const load = jest
      .fn<Promise<FirebaseHandles>, []>()
      .mockRejectedValueOnce(new Error('script not downloaded'))
      .mockResolvedValue(loadedHandles());
    const handles = lazyHandles('mirror', load);
    await expect(handles.auth.currentUser()).rejects.toThrow('script not downloaded');
    await expect(handles.auth.currentUser()).resolves.toEqual({ uid: 'u1' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('start a listener once loaded, and never when stopped before', async () => {
    const listen = jest.fn(() => jest.fn());
    const handles = lazyHandles('mirror', async () => loadedHandles(listen));
    const onError = jest.fn();
    // Stopped in the same tick, before the load can settle, so this listener never reaches the
    // stub.
    handles.db.listen(['chats'], ORDER, jest.fn(), onError)();
    const stop = handles.db.listen(['chats'], ORDER, jest.fn(), onError);
    // A timer fires after pending promise callbacks, so both listeners have been through the load
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listen).toHaveBeenCalledTimes(1);
    stop();
    expect(listen.mock.results[0].value).toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
