// The sign-up wizard and the signed-out forms after the start screen.
export { StatusScreen } from '../../../screens/auth/StatusScreen';
export { PregScreen } from '../../../screens/auth/PregScreen';
export { AddChild } from '../../../screens/auth/AddChild';
export { RegistrationScreen } from '../../../screens/auth/RegistrationScreen';
export { SimpleAuthScreen } from '../../../screens/auth/SimpleAuthScreen';
export { PasswordRecoveryScreen } from '../../../screens/auth/PasswordRecoveryScreen';
