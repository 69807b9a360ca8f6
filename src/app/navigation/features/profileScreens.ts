// Profiles, the own profile's settings and edits, and the help page.
export { UserScreen } from '../../../screens/profile/UserScreen';
export { ProfileScreen } from '../../../screens/profile/ProfileScreen';
export { ProfileSettings } from '../../../screens/profile/ProfileSettings';
export { ProfileEditScreen } from '../../../screens/profile/ProfileEdit';
export { ChildAddScreen } from '../../../screens/profile/ChildAdd';
export { ChildEditScreen } from '../../../screens/profile/ChildEdit';
export { HelpTo } from '../../../screens/profile/Help';
