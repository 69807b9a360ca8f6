/*
 * Draws the signed-out part of the app as a native stack in a navigation tree of its own. The
 * opening screen is imported directly and the others come from `authScreens`; all share one header
 * setup, which the opening screen switches off. Mounting the stack also starts watching for links.
 */
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackParams } from '../../state/routes';
import { StartupScreen } from '../../screens/auth/StartupScreen';
import { authScreens } from './authScreens';
import { Strings } from '../../locale/Strings';
import { useEffect } from 'react';
import { watchLinks } from './pendingLink';

const Auth = createNativeStackNavigator<AuthStackParams>();

const arrowLeft = require('../../../assets/auth/ArrowLeft.png');

/**
 * Passed as `screenOptions`, so the navigator calls it with the navigation object of the screen
 * concerned and the arrow goes back from that screen. The native back button and title are turned
 * off, or they would appear beside the arrow.
 */
const withBackArrow = ({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions => ({
  headerTransparent: true,
  headerTitle: '',
  headerShadowVisible: false,
  headerBackVisible: false,
  // `Strings()` is called while the header renders, not at import, so the label uses the strings
  // current at that moment.
  headerLeft: () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Strings().a11y_back}
      testID="auth.header.back"
      style={styles.back}
      onPress={() => navigation.goBack()}
    >
      <Image source={arrowLeft} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  ),
});

/** The signed-out stack; it starts at "Start" every time it is shown. */
export function AuthStack() {
  // A link opened while signed out waits for the tab shell, after sign-in.
  useEffect(watchLinks, []);
  // The independent tree lets this container sit inside another one, which React Navigation
  // otherwise refuses.
  return (
    <View style={styles.root} testID="auth-stack">
      <NavigationIndependentTree>
        <NavigationContainer>
          <Auth.Navigator initialRouteName="Start" screenOptions={withBackArrow}>
            <Auth.Screen name="Start" component={StartupScreen} options={{ headerShown: false }} />
            <Auth.Screen name="Status" component={authScreens.Status} />
            <Auth.Screen name="Preg" component={authScreens.Preg} />
            <Auth.Screen name="Child" component={authScreens.Child} />
            <Auth.Screen name="Reg" component={authScreens.Reg} />
            <Auth.Screen name="Pdf" component={authScreens.Pdf} />
            <Auth.Screen name="SimpleAuth" component={authScreens.SimpleAuth} />
            <Auth.Screen
              name="PasswordRecoveryScreen"
              component={authScreens.PasswordRecoveryScreen}
            />
          </Auth.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

/**
 * The 25 by 15 arrow is centred in a 30 by 30 box, so the area that takes the press is larger than
 * the picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  back: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  arrow: { width: 25, height: 15 },
});
