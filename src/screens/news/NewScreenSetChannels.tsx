/*
 * Shows the channel list in one of three states: a spinner while it is null, a "no data" line when
 * it is empty, and otherwise scrolling rows with a checkbox each. It holds no state of its own; a
 * press reports the row's index, and the parent passes back the new `selected`.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChannelRecord } from 'contract';
import { BLUETXT, ChBase, Checkbox, COLORS, window } from '../../components';
import { Strings } from '../../locale/Strings';

export interface NewScreenSetChannelsProps {
  /** Null until the list has arrived. */
  channels: readonly ChannelRecord[] | null;
  /**
   * Index into `channels`; null ticks no row.
   */
  selected: number | null;
  /**
   * Also called for the row that is already ticked. The parent then sets the same index again,
   * which is why a tick cannot be taken away.
   */
  onSelect(index: number): void;
}

/** The channels to publish in; one is ticked at a time and a tick can move but not go. */
export function NewScreenSetChannels({ channels, selected, onSelect }: NewScreenSetChannelsProps) {
  // The null test has to come first, since `length` cannot be read before the list has arrived.
  // Rows are keyed by uuid but ticked by index, so a reordered list would leave the tick at its
  // old position.
  return (
    <View style={styles.box} testID="newScreenSet.channels">
      {channels === null ? (
        <ActivityIndicator color={COLORS.blue_text} style={styles.loading} />
      ) : channels.length === 0 ? (
        <Text style={[BLUETXT, styles.empty]} testID="newScreenSet.channels.empty">
          {Strings().no_data}
        </Text>
      ) : (
        <ScrollView>
          {channels.map((channel, index) => (
            <View
              key={channel.uuid}
              style={[styles.row, index === channels.length - 1 ? styles.last : null]}
              testID={`newScreenSet.channel.${channel.uuid}`}
            >
              <Image source={ChBase} style={styles.picture} />
              <Text
                style={styles.title}
                numberOfLines={2}
                testID={`newScreenSet.channel.${channel.uuid}.title`}
              >
                {channel.title ?? ''}
              </Text>
              <Checkbox
                checked={index === selected}
                onChnage={() => onSelect(index)}
                accessibilityLabel={channel.title}
                testID={`newScreenSet.channel.${channel.uuid}.check`}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The box has a fixed height, 500 for a window of 850, so the rows scroll inside it and the page
 * keeps its length. The last row's extra margin lets it scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  box: {
    height: window.height / 1.7,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  loading: { marginTop: 30 },
  empty: { textAlign: 'center', marginTop: 30 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  last: { marginBottom: 50 },
  picture: { width: 36, height: 36, borderRadius: 18 },
  title: { ...BLUETXT, fontSize: 15, flex: 1, marginHorizontal: 10 },
});
