export { AddChild } from './AddChild';
export { PasswordRecoveryScreen } from './PasswordRecoveryScreen';
export { PdfScreen } from './PdfScreen';
export { PregScreen } from './PregScreen';
export { RegistrationScreen } from './RegistrationScreen';
export { SimpleAuthScreen } from './SimpleAuthScreen';
export { StartupScreen } from './StartupScreen';
export { StatusScreen } from './StatusScreen';
