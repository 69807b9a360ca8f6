/*
 * Shows a page that arrives complete in the route params, so the screen itself requests nothing.
 * The data is first brought into a form that is easy to draw: attributes split into labels and
 * values, pictures forced to an array. Each block is then drawn only when it has content, inside
 * the shared frame with the back button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CalendarPage } from 'contract';
import type { LibraryScreenProps } from '../../state/routes';
import { BLUETXT, COLORS, PostImage } from '../../components';
import { CalendarFrame } from './CalendarFrame';
import { splitAttributes } from './calendarAttributes';

/** One week's page of a calendar or one encyclopedia post. */
export function CalendarPostScreen({
  navigation,
  route,
}: LibraryScreenProps<'CalendarPostScreen'>) {
  // Without data the empty object keeps the reads below from throwing, and only the header title
  // is left to show. The cast checks nothing at run time.
  const data = (route.params.data ?? {}) as CalendarPage;
  // Split once when first shown.
  const [attributes] = useState(() => splitAttributes(data.attributes));
  // The images member is tested at run time, because a null or a non-array would break the length
  // test below.
  const images = Array.isArray(data.images) ? data.images : [];

  // Labels and values are two lists paired by position: labels[1] belongs to values[1], so neither
  // may be sorted or filtered alone. The index in the key keeps two equal labels apart.
  return (
    <CalendarFrame
      title={route.params.title ?? ''}
      onBack={() => navigation.goBack()}
      testID="calendarPost.screen"
    >
      {data.title ? (
        <Text style={styles.heading} testID="calendarPost.heading">
          {data.title}
        </Text>
      ) : null}
      {images.length > 0 ? (
        <View style={styles.images}>
          <PostImage images={images} testID="calendarPost.images" />
        </View>
      ) : null}
      {attributes.labels.length > 0 ? (
        <View style={styles.attributes} testID="calendarPost.attributes">
          {attributes.labels.map((label, index) => (
            <View key={`${label}:${index}`} style={styles.attribute}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{attributes.values[index]}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {data.content ? (
        <Text style={styles.content} testID="calendarPost.content">
          {data.content}
        </Text>
      ) : null}
    </CalendarFrame>
  );
}

const styles = StyleSheet.create({
  heading: { ...BLUETXT, fontSize: 20, marginBottom: 12 },
  images: { alignItems: 'center', marginBottom: 12 },
  attributes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 14 },
  attribute: {
    alignItems: 'flex-start',
    backgroundColor: COLORS.gray_buttons,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { fontSize: 11, color: COLORS.gray1 },
  value: { fontSize: 14, fontWeight: '700', color: COLORS.black_txt, marginTop: 2 },
  content: { fontSize: 15, lineHeight: 22, color: COLORS.black_txt },
});
