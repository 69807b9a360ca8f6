import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { authIcons } from '../../components/authIcons';
import { BLUETXT, COLORS, bg_blue, imageRatio } from '../../components/theme';
import { useScreenInsets } from '../../components/screen/screenInsets';
import { Decoration, type Placed } from './Decoration';
import { bandMargin } from './bandMargin';

interface Props {
  title?: string;
  subtitle?: string;
  /** Shown above the title, such as the logo. */
  above?: ReactNode;
  children?: ReactNode;
  /** Share of the window height the top band takes. */
  topShare?: number;
  /** Decorations of the top band besides its picture and two stars. */
  top?: readonly Placed[];
  /** Decorations of the bottom band; without this prop the screen has no bottom band. */
  bottom?: readonly Placed[];
  /** Hides the bottom band, while a text field has the focus. */
  bandHidden?: boolean;
  /** Sinks the bottom band by the window-dependent margin, with this divisor on small windows. */
  sinkDivisor?: number;
  /** The content scrolls, starting this far from the top. */
  scrollFrom?: number;
  /** Lifts the top picture by this share of its height, for content that starts high. */
  topLift?: number;
  /** Centres the content in this share of the window height. */
  centreShare?: number;
  testID?: string;
}

const keyboardBehaviour = Platform.select({
  ios: 'padding' as const,
  android: 'height' as const,
  default: undefined,
});

/** A sunk band is this share of the window tall, so only its top shows above the bottom edge. */
const SUNK_BAND_SHARE = 0.45;

/** Background, bands and the centre column shared by the sign-in and registration screens. */
export function AuthFrame({
  title,
  subtitle,
  above,
  children,
  topShare = 0.25,
  top = [],
  bottom,
  bandHidden = false,
  sinkDivisor,
  scrollFrom,
  topLift = 0,
  centreShare,
  testID,
}: Props) {
  const window = useWindowDimensions();
  const insets = useScreenInsets();
  const topHeight = window.height * topShare;
  const topPicture = imageRatio(authIcons.topimg, window.width).height;
  const bottomPicture = imageRatio(authIcons.bottomimg, window.width).height;
  const sunk = sinkDivisor !== undefined;
  const bandHeight = sunk ? window.height * SUNK_BAND_SHARE : bottomPicture;

  const column = (
    <View style={styles.column}>
      {above}
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
    </View>
  );

  return (
    <View style={styles.root} testID={testID}>
      <Image source={bg_blue} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={[styles.band, { top: 0, height: topHeight }]}>
        <Image
          source={authIcons.topimg}
          resizeMode="stretch"
          style={[styles.bandPicture, { height: topPicture, top: -topPicture * topLift }]}
        />
        <Decoration icon="star1" style={{ left: '7%', top: '62%', width: 24 }} />
        <Decoration icon="star2" style={{ right: '8%', top: '66%', width: 18 }} />
        {top.map((placed) => (
          <Decoration key={placed.icon} {...placed} />
        ))}
      </View>
      {bottom && !bandHidden ? (
        <View
          pointerEvents="none"
          testID="auth.frame.bottomBand"
          style={[
            styles.band,
            { height: bandHeight, bottom: sunk ? bandMargin(window, sinkDivisor) : 0 },
          ]}
        >
          <Image
            source={authIcons.bottomimg}
            resizeMode="stretch"
            style={[styles.bandPicture, { height: bottomPicture }]}
          />
          {/* The picture ends in white; a sunk band goes on in white below it. */}
          <View style={[styles.ground, { top: bottomPicture - 1 }]} />
          <Decoration icon="star3" style={{ left: '6%', top: 34, width: 20 }} />
          <Decoration icon="star4" style={{ left: '30%', top: 44, width: 14 }} />
          {bottom.map((placed) => (
            <Decoration key={placed.icon} {...placed} />
          ))}
        </View>
      ) : null}
      {/* The pictures run under the system bars; the controls stay clear of the lower one. */}
      <KeyboardAvoidingView
        behavior={keyboardBehaviour}
        style={[styles.fill, { paddingBottom: insets.bottom }]}
      >
        {scrollFrom !== undefined ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.scroll, { paddingTop: scrollFrom }]}
          >
            {column}
          </ScrollView>
        ) : (
          <View style={styles.fill}>
            <View style={{ height: topHeight }} />
            <View
              style={[
                styles.centre,
                centreShare === undefined ? styles.fill : { height: window.height * centreShare },
              ]}
            >
              {column}
            </View>
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#D6EFFA' },
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0 },
  bandPicture: { position: 'absolute', left: 0, top: 0, width: '100%' },
  ground: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { alignItems: 'center', paddingBottom: 40 },
  column: { width: 285, alignItems: 'center' },
  title: { ...BLUETXT, fontSize: 20, textAlign: 'center' },
  subtitle: {
    marginTop: 10,
    color: COLORS.blue_text,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
