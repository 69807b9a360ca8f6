import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

const splash = require('../../assets/auth/splash.webp');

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
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // Without a size the browser draws the picture at its own pixel size instead of the screen's.
  picture: { width: '100%', height: '100%' },
  indicator: { marginBottom: '55%' },
});
