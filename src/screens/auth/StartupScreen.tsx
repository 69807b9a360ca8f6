/*
 * Offers the first choice of the signed-out flow and keeps no state. Creating an account leads to
 * the Status route, and signing in leads to SimpleAuth.
 */
import { Image, StyleSheet } from 'react-native';

import type { AuthScreenProps } from '../../state/routes';
import { authIcons } from '../../components/authIcons';
import { YellowButton } from '../../components/controls/YellowButton';
import { Strings } from '../../locale/Strings';
import { AuthFrame } from './AuthFrame';
import { SecondaryButton } from './SecondaryButton';

/** The two ways in: create an account or sign in. */
export function StartupScreen({ navigation }: AuthScreenProps<'Start'>) {
  const t = Strings();
  // The two buttons navigate differently: YellowButton is given the route name and the navigation
  // object, whereas SecondaryButton only knows a callback and so calls navigate itself. Renaming a
  // route means changing both forms.
  return (
    <AuthFrame
      testID="auth.start"
      top={[{ icon: 'cloud', style: { left: '58%', top: '52%', width: 74 } }]}
    >
      <Image
        source={authIcons.logoC}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Nestra"
      />
      <YellowButton
        testID="auth.start.create"
        style={styles.create}
        txt={t.acc_create}
        route="Status"
        nav={navigation}
      />
      <SecondaryButton
        txt={t.acc_login}
        testID="auth.start.signin"
        onPress={() => navigation.navigate('SimpleAuth')}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: 230, height: 150 },
  create: { marginTop: 30 },
});
