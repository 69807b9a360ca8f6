import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackParams } from '../../state/routes';
import { screens } from './screens';
import { Strings } from '../../locale/Strings';
import { useEffect } from 'react';
import { watchLinks } from './pendingLink';

const Auth = createNativeStackNavigator<AuthStackParams>();

const arrowLeft = require('../../../assets/auth/ArrowLeft.png');

const withBackArrow = ({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions => ({
  headerTransparent: true,
  headerTitle: '',
  headerShadowVisible: false,
  headerBackVisible: false,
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
  return (
    <View style={styles.root} testID="auth-stack">
      <NavigationIndependentTree>
        <NavigationContainer>
          <Auth.Navigator initialRouteName="Start" screenOptions={withBackArrow}>
            <Auth.Screen name="Start" component={screens.Start} options={{ headerShown: false }} />
            <Auth.Screen name="Status" component={screens.Status} />
            <Auth.Screen name="Preg" component={screens.Preg} />
            <Auth.Screen name="Child" component={screens.Child} />
            <Auth.Screen name="Reg" component={screens.Reg} />
            <Auth.Screen name="Pdf" component={screens.Pdf} />
            <Auth.Screen name="SimpleAuth" component={screens.SimpleAuth} />
            <Auth.Screen name="PasswordRecoveryScreen" component={screens.PasswordRecoveryScreen} />
          </Auth.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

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
