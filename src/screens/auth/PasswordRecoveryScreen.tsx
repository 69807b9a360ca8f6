/*
 * Collects one e-mail address and hands it to userPswrdRecovery when the button is pressed. The
 * address lives in local state, while the focus flag from useFocusFlag tells AuthFrame when to
 * hide its band. Nothing here navigates away or reads the outcome of the request.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '../../state/routes';
import { userPswrdRecovery } from '../../api/userPswrdRecovery';
import { YellowButton } from '../../components/controls/YellowButton';
import { Strings } from '../../locale/Strings';
import { AuthFrame } from './AuthFrame';
import { AuthTextField } from './AuthTextField';
import { SMALL_WINDOW_DIVISOR } from './bandMargin';
import { useFocusFlag } from './useFocusFlag';

/** Asks the backend for a password-reset link; the screen stays for the answer's alert. */
export function PasswordRecoveryScreen(_props: AuthScreenProps<'PasswordRecoveryScreen'>) {
  const t = Strings();
  // Kept as an object because the whole form is passed to userPswrdRecovery. With a single member,
  // each edit can replace it outright instead of merging.
  const [form, setForm] = useState({ email: '' });
  const { focused, handlers } = useFocusFlag();

  // The address is not checked before sending, so a press with an empty field still calls
  // userPswrdRecovery. The promise it returns is discarded with void.
  return (
    <AuthFrame
      testID="auth.recovery"
      title={t.acc_pswrdRecoveryTitle}
      subtitle={t.acc_pswrdRecoveryDesc}
      centreShare={0.5}
      bottom={[]}
      bandHidden={focused}
      sinkDivisor={SMALL_WINDOW_DIVISOR}
    >
      <View style={styles.fields}>
        <AuthTextField
          testID="auth.recovery.email"
          placeholder={t.acc_email}
          value={form.email}
          onChangeText={(email) => setForm({ email })}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          {...handlers}
        />
      </View>
      <YellowButton
        testID="auth.recovery.submit"
        style={styles.submit}
        txt={t.acc_pswrdRecoveryBtn}
        event={() => void userPswrdRecovery(form)}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 35 },
  submit: { marginTop: 45 },
});
