/*
 * Checks the reducer through fresh stores, and the partial update helper through the process
 * store. The split is needed because `updateGlobalData` reads the current record from
 * `GlobalStore` itself, whichever setter it is given. The tests on the process store therefore set
 * their own starting record first.
 */
import type { ArticleRecord, FeedSettings, UserProfile } from 'contract';
import { createGlobalStore, GlobalStore } from '../GlobalStore';
import { storeGlobalDataSetter, updateGlobalData } from '../globalDataSetter';

describe('GlobalStore', () => {
  it('replaces globalData whole on "changeData" and ignores any other action', () => {
    const store = createGlobalStore();
    store.dispatch({ type: 'changeData', newGlobalData: { token: 't', usefulArticles: [] } });
    store.dispatch({ type: 'changeData', newGlobalData: { token: 'u' } });
    // `usefulArticles` from the first dispatch must be gone: the reducer swaps the record and does
    // not merge it with the old one.
    expect(store.getState().globalData).toEqual({ token: 'u' });
    store.dispatch({ type: 'somethingElse', newGlobalData: {} } as never);
    expect(store.getState().globalData).toEqual({ token: 'u' });
    store.dispatch({ type: 'changeData', newGlobalData: undefined });
    expect(store.getState().globalData).toBeUndefined();
  });

  it('sets the bottom bar handle on "setBottomBarRef" without touching globalData', () => {
    const store = createGlobalStore();
    const ref = { current: null };
    store.dispatch({ type: 'changeData', newGlobalData: { token: 't' } });
    store.dispatch({ type: 'setBottomBarRef', newBottomBarRef: ref });
    // The state also holds `language: undefined`; `toEqual` treats such a member as absent, which
    // `toStrictEqual` would not.
    expect(store.getState()).toEqual({ globalData: { token: 't' }, bottomBarRef: ref });
  });

  it('keeps the language apart from the signed-in record, through sign-out', () => {
    const store = createGlobalStore();
    store.dispatch({ type: 'changeData', newGlobalData: { token: 't' } });
    store.dispatch({ type: 'setLanguage', language: 'uk' });
    store.dispatch({ type: 'changeData', newGlobalData: undefined });
    expect(store.getState()).toMatchObject({ globalData: undefined, language: 'uk' });
  });

  it('keeps two partial updates that follow each other', () => {
    storeGlobalDataSetter({ token: 't', user: { username: 'anna' } as UserProfile });
    updateGlobalData(storeGlobalDataSetter, { feed_settings: { from_mom: true } as FeedSettings });
    // Spreads over the record the previous line stored, so `feed_settings` survives. A helper
    // working from a record captured before both calls would lose it here.
    updateGlobalData(storeGlobalDataSetter, { usefulArticles: [{ id: 1 } as ArticleRecord] });
    expect(GlobalStore.getState().globalData).toEqual({
      token: 't',
      user: { username: 'anna' },
      feed_settings: { from_mom: true },
      usefulArticles: [{ id: 1 }],
    });
  });

  it('drops a partial update that arrives after sign-out', () => {
    // Signs out first, since the record of the previous test is still in the process store.
    storeGlobalDataSetter(undefined);
    updateGlobalData(storeGlobalDataSetter, { usefulArticles: [] });
    expect(GlobalStore.getState().globalData).toBeUndefined();
  });
});
