/*
 * Draws a header row in one of two layouts: the left button with a search box when `sch` is set,
 * otherwise left button, title and right button. The chosen tab, the open chooser and the busy
 * flag are local state; picking a tab updates the title, closes the chooser and tells the caller
 * through `updateEv`. The search text, in contrast, lives with the caller, and edits go out
 * through `setFilter`.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../locale/Strings';
import { DropDown } from '../icons/DropDown';
import { BLUETXT, COLORS } from '../theme';
import { HEADER_BUTTON_SIZE, HeaderButton } from './HeaderButton';
import { useHeaderPaddingTop } from '../screen/screenInsets';
import { SearchBox } from './SearchBox';
import { TabChooser } from './TabChooser';

export type BusySetter = (busy: boolean) => void;

export interface SearchFilter {
  text?: string;
}

export interface NewsHeaderProps<F extends SearchFilter = SearchFilter> {
  lIco?: ReactNode;
  lEv?: () => void;
  /** A second left button, drawn over the first, 60 further left. */
  lIco2?: ReactNode;
  lEv2?: () => void;
  /** A fixed title; when given it always shows. */
  tTxt0?: string;
  /** Index of the feed-tab name shown first when there is no fixed title. */
  tTxt?: number;
  /** A chevron after the title, which then opens the feed-tab chooser. */
  tIco?: boolean;
  /**
   * Tap on the title; ignored when `tIco` is set, because the tap then toggles the chooser.
   */
  tEv?: () => void;
  rIco?: ReactNode;
  /** With `load`, the setter shows the busy indicator in place of `rIco` until it is cleared. */
  rEv?: (setBusy: BusySetter) => void;
  rIco2?: ReactNode;
  rEv2?: () => void;
  load?: boolean;
  updateEv?: (index: number) => void;
  sch?: boolean;
  /**
   * Other fields of the filter survive typing: an edit spreads this object and replaces only
   * `text`.
   */
  filter?: F;
  setFilter?: (filter: F) => void;
}

/**
 * Handed to `rEv` when `load` is off and in the search layout, so a handler can call its setter
 * without checking whether there is a spinner to drive.
 */
const ignoreBusy: BusySetter = () => undefined;
/**
 * Measured from the right edge. With buttons 41 wide, 50 leaves a gap of 9 between the two.
 */
const SECOND_RIGHT_OFFSET = 50;

/**
 * The order is the tab index shared by `tTxt`, `updateEv` and the chooser, so 1 stands for
 * `news_h_sub`. Reordering the names changes what callers' indices mean.
 */
function tabNames(): readonly string[] {
  const s = Strings();
  return [s.news_h_all, s.news_h_sub, s.news_h_ch];
}

/** The header row at the top of nearly every signed-in screen. */
export function NewsHeader<F extends SearchFilter = SearchFilter>(props: NewsHeaderProps<F>) {
  const { lIco, lEv, lIco2, lEv2, tTxt0, tTxt, tIco, tEv, rIco, rEv, rIco2, rEv2, load } = props;
  // `tTxt` only seeds this state; a later change of the prop does not move the title while the
  // header stays mounted.
  const [tab, setTab] = useState(tTxt);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const paddingTop = useHeaderPaddingTop();

  const left = (
    <View style={styles.left}>
      <HeaderButton icon={lIco} onPress={lEv} filled testID="header.left" />
      {lIco2 !== undefined ? (
        <HeaderButton
          icon={lIco2}
          onPress={lEv2}
          filled
          style={styles.left2}
          testID="header.left2"
        />
      ) : null}
    </View>
  );

  // Branches only after the hooks above, so they run in the same order in both layouts. Submitting
  // the search runs `lEv`, the same callback as the left button.
  if (props.sch) {
    const filter = props.filter;
    return (
      <View style={[styles.row, { paddingTop }]} testID="header">
        {left}
        <SearchBox
          icon={rIco}
          onIcon={rEv ? () => rEv(ignoreBusy) : undefined}
          text={filter?.text ?? ''}
          onChangeText={(text) => props.setFilter?.({ ...(filter as F), text })}
          onSubmit={lEv}
        />
      </View>
    );
  }

  const names = tabNames();
  // Neither a fixed title nor a tab index: the header has no title.
  const title = tTxt0 ?? (tab === undefined ? '' : (names[tab] ?? ''));
  // Both sides get this width so the title stays centred: 41 with one right button, 41 + 50 = 91
  // with two.
  const sideWidth =
    rIco2 !== undefined ? HEADER_BUTTON_SIZE + SECOND_RIGHT_OFFSET : HEADER_BUTTON_SIZE;

  // Choosing index 2 turns the title into `news_h_ch`, unless `tTxt0` is given, which still wins.
  // `updateEv` is called either way, also when the current tab is picked again.
  const choose = (index: number) => {
    setTab(index);
    setChooserOpen(false);
    props.updateEv?.(index);
  };

  return (
    <View style={[styles.row, { paddingTop }, chooserOpen ? styles.rowOpen : null]} testID="header">
      <View style={{ width: sideWidth }}>{left}</View>
      <Pressable
        style={styles.title}
        accessibilityRole={tIco ? 'button' : 'header'}
        aria-expanded={tIco ? chooserOpen : undefined}
        testID="header.title"
        onPress={tIco ? () => setChooserOpen((open) => !open) : tEv}
      >
        <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {tIco ? <DropDown /> : null}
      </Pressable>
      <View style={[styles.right, { width: sideWidth }]}>
        {rIco2 !== undefined ? (
          <HeaderButton
            icon={rIco2}
            onPress={rEv2}
            filled
            style={styles.right2}
            testID="header.right2"
          />
        ) : null}
        <HeaderButton
          icon={
            load && busy ? (
              <ActivityIndicator size="small" color={COLORS.gray1} testID="header.right.busy" />
            ) : (
              rIco
            )
          }
          onPress={rEv ? () => rEv(load ? setBusy : ignoreBusy) : undefined}
          filled={rIco !== undefined}
          testID="header.right"
        />
      </View>
      {tIco ? (
        <TabChooser
          visible={chooserOpen}
          names={names}
          current={tab}
          onChoose={choose}
          onClose={() => setChooserOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 20,
    paddingHorizontal: 12,
    backgroundColor: 'transparent',
  },
  rowOpen: { backgroundColor: '#FFFFFF' },
  left: { width: HEADER_BUTTON_SIZE, height: HEADER_BUTTON_SIZE },
  left2: { position: 'absolute', left: -60, top: 0 },
  title: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  titleText: { ...BLUETXT, fontSize: 20, flexShrink: 1 },
  right: { height: HEADER_BUTTON_SIZE, alignItems: 'flex-end' },
  right2: { position: 'absolute', right: SECOND_RIGHT_OFFSET, top: 0 },
});
