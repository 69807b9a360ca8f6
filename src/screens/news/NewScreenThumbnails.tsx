/*
 * Shows the picked photos as a horizontal strip and reports a press on a delete button by the
 * photo's address. The list belongs to the parent, so a photo disappears only when a shorter
 * `assets` comes back.
 */
import { Image, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PickedAsset } from '../../state/routes';
import { COLORS, ImgDelete } from '../../components';
import { Strings } from '../../locale/Strings';
import { keepFieldFocus } from './NewScreenKeepFocus';

export interface NewScreenThumbnailsProps {
  assets: readonly PickedAsset[];
  /**
   * Gets the address, not the position, so two copies of one photo cannot be told apart here.
   */
  onRemove(uri: string): void;
  style: ViewStyle;
}

/** The picked photos in the order picked, each with its delete button. */
export function NewScreenThumbnails({ assets, onRemove, style }: NewScreenThumbnailsProps) {
  // The focus handler sits on the outer view because mouse events bubble up to it from the delete
  // buttons. The key adds the index to the address, as the same photo may be in the list twice.
  return (
    <View {...keepFieldFocus} style={style} testID="newScreen.thumbnails">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {assets.map((item, index) => (
          <View
            key={`${item.uri}#${index}`}
            style={styles.cell}
            testID={`newScreen.thumbnail.${index}`}
          >
            <Image source={{ uri: item.uri }} style={styles.thumbnail} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Strings().news_n_del}
              testID={`newScreen.thumbnail.${index}.delete`}
              hitSlop={8}
              style={styles.delete}
              onPress={() => onRemove(item.uri)}
            >
              <ImgDelete />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In the 60 by 60 cell the photo covers 0–50 across and 10–60 down. The button covers 42–58 across
 * and 4–20 down, so it sticks out 8 to the right and 6 above.
 */
const styles = StyleSheet.create({
  // Room above and right of each photo for the delete button that overhangs its corner.
  cell: { width: 60, height: 60, paddingTop: 10 },
  thumbnail: { width: 50, height: 50, borderRadius: 10, backgroundColor: COLORS.gray_buttons },
  delete: {
    position: 'absolute',
    top: 4,
    left: 42,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: COLORS.blue_text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
