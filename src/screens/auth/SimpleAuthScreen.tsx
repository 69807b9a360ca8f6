/*
 * Signs a user in: e-mail and password are held in one local form, which the submit button passes
 * to login along with the global data setter. The other button leads to password recovery instead.
 * Both fields share the handlers of useFocusFlag, so the frame's band is hidden while one of them
 * is being edited.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useGlobalDataSetter } from '../../state/globalDataSetter';
import type { AuthScreenProps } from '../../state/routes';
import { login } from '../../api/login';
import { authIcons } from '../../components/authIcons';
import { YellowButton } from '../../components/controls/YellowButton';
import { Strings } from '../../locale/Strings';
import { AuthFrame } from './AuthFrame';
import { AuthTextField } from './AuthTextField';
import { SMALL_WINDOW_DIVISOR } from './bandMargin';
import { SecondaryButton } from './SecondaryButton';
import { useFocusFlag } from './useFocusFlag';

export const PASSWORD_LIMIT = 30;

/** Sign-in with e-mail and password; the backend checks everything. */
export function SimpleAuthScreen({ navigation }: AuthScreenProps<'SimpleAuth'>) {
  const t = Strings();
  // Passed on to login rather than called here; this screen never touches the global data or
  // changes route after signing in by itself.
  const setGlobalData = useGlobalDataSetter();
  // Each field merges its change into the previous form. A password manager can fill both fields
  // at once, and replacing the object from a stale copy would then lose one of the values.
  const [form, setForm] = useState({ email: '', pswrd: '' });
  const { focused, handlers } = useFocusFlag();

  // The button has no disabled state, so even an empty form is passed to login. Going to recovery
  // sends no parameters, which means an address already typed here is not carried over and has to
  // be entered again.
  return (
    <AuthFrame
      testID="auth.signin"
      title={t.acc_sku}
      subtitle={t.acc_data}
      centreShare={0.5}
      bottom={[]}
      bandHidden={focused}
      sinkDivisor={SMALL_WINDOW_DIVISOR}
      above={<Image source={authIcons.logoC} resizeMode="contain" style={styles.logo} />}
    >
      <View style={styles.fields}>
        <AuthTextField
          testID="auth.signin.email"
          placeholder={t.acc_email}
          value={form.email}
          onChangeText={(email) => setForm((f) => ({ ...f, email }))}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          {...handlers}
        />
        <AuthTextField
          testID="auth.signin.password"
          placeholder={t.acc_pswrd}
          value={form.pswrd}
          onChangeText={(pswrd) => setForm((f) => ({ ...f, pswrd }))}
          maxLength={PASSWORD_LIMIT}
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
          autoCapitalize="none"
          {...handlers}
        />
      </View>
      <SecondaryButton
        txt={t.acc_pswrdRecovery}
        testID="auth.signin.recover"
        onPress={() => navigation.navigate('PasswordRecoveryScreen')}
      />
      <YellowButton
        testID="auth.signin.submit"
        style={styles.submit}
        txt={t.acc_enter}
        event={() => void login(form, setGlobalData)}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: 230, height: 150, marginBottom: 12 },
  fields: { marginTop: 35 },
  submit: { marginTop: 45 },
});
