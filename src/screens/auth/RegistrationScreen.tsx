/*
 * Gathers the account details and submits them through registration. The data chosen in the
 * earlier step arrives as rdata in the route parameters and is turned into the form's starting
 * values by initialAccountForm; the text fields then edit that same form. Two consent flags gate
 * the submit button, and a separate state value selects which legal document the overlay shows.
 * The setter from useGlobalDataSetter goes to registration together with the form.
 */
import type { LegalDocumentKind } from 'contract/legal';
import { useState } from 'react';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';

import { registration, type RegistrationForm } from '../../api/registration';
import { useGlobalDataSetter } from '../../state/globalDataSetter';
import type { AuthScreenProps, RegistrationData } from '../../state/routes';
import { YellowButton } from '../../components/controls/YellowButton';
import { Strings } from '../../locale/Strings';
import { AuthFrame } from './AuthFrame';
import { AuthTextField } from './AuthTextField';
import { ConsentRow } from './ConsentRow';
import { TermsAndConditionsPrivacyPolicy } from './legal/TermsAndConditionsPrivacyPolicy';
import { useFocusFlag } from './useFocusFlag';

/**
 * Caps both the name and the city field, counted in characters by the text input.
 */
export const NAME_LIMIT = 30;

// Browsers know a town as "address-level2", a token missing from React Native's list.
const CITY_AUTOCOMPLETE = (
  Platform.OS === 'web' ? 'address-level2' : 'postal-address-locality'
) as TextInputProps['autoComplete'];

/**
 * Maps the route's data to a complete form, so members that do not apply to the chosen type still
 * hold a value. For example, { type: 0, selectedIndex: 11 } gives status 0, gestational 11 and no
 * children, while type 1 with two ids gives gestational 1 and those two children.
 */
export function initialAccountForm(rdata: RegistrationData): RegistrationForm {
  // The ids are copied into a new array, so the form does not share one with the route parameters.
  return {
    name: '',
    city: '',
    email: '',
    pswrd: '',
    status: rdata.type,
    gestational: rdata.type === 0 ? rdata.selectedIndex : 1,
    children: rdata.type === 1 ? [...rdata.newChildsIds] : [],
  };
}

/** The last step: the account itself, created once both consents are given. */
export function RegistrationScreen({ route }: AuthScreenProps<'Reg'>) {
  const t = Strings();
  const setGlobalData = useGlobalDataSetter();
  // The initialiser runs on the first render only. Later renders keep what the user has typed, and
  // a change of the route parameters while the screen is mounted would not reset the form.
  const [form, setForm] = useState(() => initialAccountForm(route.params.rdata));
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  // Null keeps the overlay closed. Opening a document from a consent row only sets this value and
  // leaves the row's checkbox as it was.
  const [document, setDocument] = useState<LegalDocumentKind | null>(null);
  const { focused, handlers } = useFocusFlag();
  // Returns a change handler for one text member. The functional update merges into the latest
  // form, so two fields changed in quick succession, as autofill may do, do not overwrite each
  // other. The restricted member names keep status, gestational and children out of reach of the
  // fields.
  const edit = (member: 'name' | 'city' | 'email' | 'pswrd') => (text: string) =>
    setForm((f) => ({ ...f, [member]: text }));

  // Both flags must be true to enable the button: with terms ticked and privacy not, !(true &&
  // false) is true and it stays disabled. Unticking either one disables it again.
  return (
    <AuthFrame
      testID="auth.reg"
      title={t.reg_acc_c}
      subtitle={t.reg_acc_cd}
      topShare={0.21}
      top={[
        { icon: 'bear', style: { left: '3%', top: '52%', width: 52 } },
        { icon: 'smoky2', style: { right: '3%', top: '56%', width: 70 } },
      ]}
      bottom={[{ icon: 'pchel', style: { right: '12%', top: '8%', width: 56 } }]}
      bandHidden={focused}
      scrollFrom={100}
      topLift={0.24}
    >
      <View style={styles.fields}>
        <AuthTextField
          testID="auth.reg.name"
          placeholder={t.reg_acN}
          value={form.name}
          maxLength={NAME_LIMIT}
          onChangeText={edit('name')}
          textContentType="givenName"
          autoComplete="name"
          {...handlers}
        />
        <AuthTextField
          testID="auth.reg.city"
          placeholder={t.reg_acc_cc}
          value={form.city}
          maxLength={NAME_LIMIT}
          onChangeText={edit('city')}
          textContentType="addressCity"
          autoComplete={CITY_AUTOCOMPLETE}
          {...handlers}
        />
        <AuthTextField
          testID="auth.reg.email"
          placeholder={t.reg_acc_ce}
          value={form.email}
          onChangeText={edit('email')}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          {...handlers}
        />
        <AuthTextField
          testID="auth.reg.password"
          placeholder={t.reg_acc_cp}
          value={form.pswrd}
          onChangeText={edit('pswrd')}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
          autoCapitalize="none"
          {...handlers}
        />
      </View>
      <View style={styles.consents}>
        <ConsentRow
          testID="auth.reg.terms"
          checked={terms}
          onChange={setTerms}
          lead={t.reg_acc_confirm}
          link={t.reg_acc_tac}
          onOpen={() => setDocument('rules')}
        />
        <ConsentRow
          testID="auth.reg.privacy"
          checked={privacy}
          onChange={setPrivacy}
          lead={t.reg_acc_confirm}
          link={t.reg_acc_privacy}
          onOpen={() => setDocument('policy')}
        />
      </View>
      <YellowButton
        testID="auth.reg.submit"
        style={styles.submit}
        txt={t.reg_acc_cg}
        disabled={!(terms && privacy)}
        event={() => void registration(form, setGlobalData)}
      />
      <TermsAndConditionsPrivacyPolicy kind={document} setKind={setDocument} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 35 },
  consents: { marginTop: 10 },
  submit: { marginTop: 20 },
});
