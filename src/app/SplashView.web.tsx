import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

// The page (public/index.html) draws the splash before any script runs as a vector drawing; the
// view shows that same drawing, so nothing moves or changes when it takes the page's place and
// no picture is downloaded for it. Read before the app's first draw replaces the page's.
function pagesSplash(): { uri: string } | number {
  const drawing = document.querySelector('#first-paint svg');
  if (!drawing) return require('../../assets/auth/splash.webp');
  return { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing.outerHTML)}` };
}

const splash = pagesSplash();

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
