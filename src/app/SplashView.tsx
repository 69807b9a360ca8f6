import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

const splash = require('../../assets/auth/splash.png');

export function SplashView() {
  return (
    <ImageBackground
      source={splash}
      style={styles.root}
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
  indicator: { marginBottom: '55%' },
});
