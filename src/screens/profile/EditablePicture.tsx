/*
 * Provides the two tappable elements of the profile editors, one for a picture and one for a line
 * of text, both marked with the same pencil. Neither holds state; what a tap does is decided by
 * the caller's `onPress`.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { COLORS, Edit } from '../../components';

/**
 * Sizes both the frame and the image, so the pencil badge, placed from the frame's corner, stays
 * on the picture. The radius is derived from it: 150 / 2 = 75 makes a circle.
 */
export const PICTURE_SIZE = 150;

/** A round picture with the pencil on it; a tap picks a new one. */
export function EditablePicture({
  source,
  onPress,
  label,
  testID,
}: {
  /**
   * Already resolved by the caller; no fallback picture is applied here.
   */
  source: ImageSourcePropType;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      testID={testID}
      style={styles.frame}
      onPress={onPress}
    >
      <Image source={source} style={styles.picture} testID={`${testID}.image`} />
      <View style={styles.badge}>
        <Edit color={COLORS.blue_text} />
      </View>
    </Pressable>
  );
}

/** A text line followed by the pencil; a tap opens its editor. */
export function EditableLine({
  children,
  onPress,
  label,
  testID,
}: {
  /**
   * Drawn before the pencil in the same row, so longer content pushes the pencil to the right.
   */
  children: ReactNode;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.line}
      onPress={onPress}
    >
      {children}
      <View style={styles.lineEdit}>
        <Edit color={COLORS.blue_text} />
      </View>
    </Pressable>
  );
}

/**
 * The badge's radius of 17 is half its 34 side; change them together to keep it round.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: PICTURE_SIZE, height: PICTURE_SIZE, marginBottom: 14 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D5E3F0',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  lineEdit: { marginLeft: 8 },
});
