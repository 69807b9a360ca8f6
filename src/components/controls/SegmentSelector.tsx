import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUETXT, COLORS } from '../theme';

export interface SegmentSelectorProps {
  labels: readonly [string, string];
  /** Index of the white half. */
  selected: 0 | 1;
  /** Either half flips the choice, as the two halves name the only two values. */
  onToggle(): void;
  testID?: string;
}

/** The yellow two-segment pill of the feed settings, search and composer screens. */
export function SegmentSelector({ labels, selected, onToggle, testID }: SegmentSelectorProps) {
  return (
    <View style={styles.pill} testID={testID} accessibilityRole="radiogroup">
      {labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="radio"
          aria-checked={index === selected}
          testID={testID && `${testID}.${index}`}
          style={[styles.half, index === selected ? styles.selected : null]}
          onPress={onToggle}
        >
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignSelf: 'center',
    height: 32,
    width: '98%',
    borderRadius: 16,
    backgroundColor: COLORS.yellow,
    padding: 2,
  },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 0.5,
    borderColor: 'transparent',
  },
  selected: { backgroundColor: '#FFFFFF', borderColor: '#E9D9A6' },
  label: { ...BLUETXT, fontSize: 14 },
});
