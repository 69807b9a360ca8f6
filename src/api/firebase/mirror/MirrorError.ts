/** A refusal of the mirror, with its Firebase-like code ("auth/invalid-credential", ...). */
export class MirrorError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'MirrorError';
    this.code = code;
  }
}
