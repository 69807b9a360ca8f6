/*
 * Sends the user down one of three branches that all lead to the account step. Pregnancy and
 * motherhood first visit a screen of their own, which gathers the week or the children.
 */
import type { AuthScreenProps } from '../../state/routes';
import { Strings } from '../../locale/Strings';
import { AuthFrame } from './AuthFrame';
import { LightButton } from './LightButton';

/** First step of the sign-up: the status decides the next step. */
export function StatusScreen({ navigation }: AuthScreenProps<'Status'>) {
  // Planning has nothing more to ask, so it skips the middle step and supplies the account step's
  // rdata itself. Type 2 carries neither a week nor child ids, and the account form fills in week
  // 1 and an empty list.
  const t = Strings();
  return (
    <AuthFrame
      testID="auth.status"
      title={t.reg_hto}
      subtitle={t.reg_htoDesc}
      top={[
        { icon: 'fly', style: { left: '8%', top: '48%', width: 64 } },
        { icon: 'smoky', style: { right: '6%', top: '55%', width: 86 } },
      ]}
      bottom={[{ icon: 'shirt', style: { right: '8%', top: '42%', width: 62 } }]}
    >
      <LightButton
        first
        txt={t.reg_sP}
        testID="auth.status.pregnant"
        onPress={() => navigation.navigate('Preg')}
      />
      <LightButton
        txt={t.reg_sM}
        testID="auth.status.mother"
        onPress={() => navigation.navigate('Child')}
      />
      <LightButton
        txt={t.reg_sN}
        testID="auth.status.planning"
        onPress={() => navigation.navigate('Reg', { rdata: { type: 2 } })}
      />
    </AuthFrame>
  );
}
