import { FirebaseSetup } from './firebase';

/** Signs this device's chat account in; a failure goes to `onFailure` and never rejects. */
export function signInToChat(
  email: string,
  password: string,
  onFailure: (error: unknown) => void,
): Promise<void> {
  return FirebaseSetup()
    .auth.signIn(email, password)
    .then(() => undefined, onFailure);
}
