/*
 * Edits a private copy of the feed filter and sends it only on leaving. The switches change `copy`
 * alone; the header's back button runs `save`, which compares the copy with the current global
 * record and calls `newsSetting` if a switch really differs. Until then nothing outside this
 * screen sees the changes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { newsSetting } from '../../api/newsSetting';
import type { FeedSettings } from 'contract';
import { currentGlobalData } from '../../state/currentGlobalData';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import { useGlobalSelector } from '../../state/useGlobalState';
import type { NewsScreenProps } from '../../state/routes';
import { BackBtn, BLUETXT, NewsHeader } from '../../components';
import { Strings } from '../../locale/Strings';
import { filterCopy, filterChanged } from './NewsSettingFilter';
import { SwitchRow } from './NewsSettingSwitchRow';
import { ScreenBackground } from '../../components/screen/ScreenBackground';

/**
 * The same three keys that `filterChanged` compares; a switch for a key missing there would never
 * cause a save by itself.
 */
type FilterKey = 'from_planing' | 'from_pregnant' | 'from_mom';

/** Whose posts the feed shows; saved when the user leaves by the header's back button. */
export function NewsSetting({ navigation, route }: NewsScreenProps<'NewsSetting'>) {
  const feedSettings = useGlobalSelector((state) => state.globalData?.feed_settings);
  // The initializer runs once on mount, so a later change of the global record does not undo what
  // the user has switched. With no stored filter all three start on.
  const [copy, setCopy] = useState<FeedSettings>(() => filterCopy(feedSettings));
  const setGlobalData = useGlobalDataSetter();
  const s = Strings();

  // Goes back first, so the user does not wait for the request.
  const save = () => {
    navigation.goBack();
    // Saved on top of the record as it is now, lists loaded while the screen was open included.
    const record = currentGlobalData();
    // Nothing is sent without a record or without a real change. A stored 1 and a copy of true
    // count as equal, and so does a switch flipped twice.
    if (!record || !filterChanged(copy, record.feed_settings)) return;
    // `type` is the feed index that the feed screen passed when opening this one.
    void newsSetting(record, copy, setGlobalData, route.params.type);
  };

  // The key picks the value, the update and the test id together, so a row cannot show one switch
  // and change another.
  const row = (key: FilterKey, title: string, description: string) => (
    <SwitchRow
      title={title}
      description={description}
      value={copy[key]}
      onChange={(value) => setCopy((current) => ({ ...current, [key]: value }))}
      testID={`newsSetting.${key}`}
    />
  );

  return (
    <ScreenBackground testID="newsSetting">
      <NewsHeader lIco={<BackBtn />} lEv={save} tTxt0={s.news_s_t} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text style={[BLUETXT, styles.section]}>{s.news_s_p}</Text>
          {row('from_planing', s.news_s_pl, s.news_s_plD)}
          {row('from_pregnant', s.news_s_pr, s.news_s_prD)}
          {row('from_mom', s.news_s_mo, s.news_s_moD)}
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 120 },
  card: { borderRadius: 10, backgroundColor: '#FFFFFF', padding: 14 },
  section: { fontSize: 16, marginBottom: 14 },
});
