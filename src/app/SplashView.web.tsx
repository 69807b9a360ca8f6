import { ActivityIndicator, ImageBackground, PixelRatio, StyleSheet } from 'react-native';

// The picture the page (public/index.html) already shows before any script runs, from the same
// address, so the browser has it at hand: the page lets the browser pick the format and the size.
// Without the page's picture, the WebP the browser would pick by density (the larger one from
// about 2.45, √6, up).
function pagesSplash(): string {
  const shown = document.querySelector<HTMLImageElement>('#first-paint img')?.currentSrc;
  if (shown) return new URL(shown).pathname;
  return PixelRatio.get() > Math.sqrt(6) ? '/splash@3x.webp' : '/splash.webp';
}

const splash = { uri: pagesSplash() };

export function SplashView() {
  return (
    <ImageBackground
      source={splash}
      style={styles.root}
      imageStyle={styles.picture}
      resizeMode="stretch"
      testID="splash"
      accessibilityLabel="Nestra"
    >
      <ActivityIndicator size="large" color="#FFFFFF" style={styles.indicator} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: '#C6E6F6' },
  // Without a size the browser draws the picture at its own pixel size instead of the screen's.
  picture: { width: '100%', height: '100%' },
  indicator: { marginBottom: '55%' },
});
