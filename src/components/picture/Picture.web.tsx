import { Asset } from 'expo-asset';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

function addressOf(source: ImageSourcePropType | null): string | undefined {
  if (source === null) return undefined;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri || undefined;
}

/**
 * In the browser a picture is the page's own image element in a box: the image library's web
 * layer would add about 8 KB (compressed) to the tab shell's script for the same. A picture off
 * the screen is asked for only as it comes near (the browser's lazy loading), so a list's cards
 * below do not take the network from what the screen shows.
 */
export function Picture({
  source,
  style,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: PictureProps) {
  const uri = addressOf(source);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={fill}
        />
      ) : null}
    </View>
  );
}

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
