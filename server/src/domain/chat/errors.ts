/** A refusal the client is meant to read: a 4xx status with a Firebase-like code and a text. */
export class MirrorError extends Error {
  readonly statusCode: number;
  readonly code: string;

  constructor(statusCode: number, code: string, message: string) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
  }
}

export const invalidArgument = (message: string): MirrorError =>
  new MirrorError(400, 'invalid-argument', message);

export const permissionDenied = (): MirrorError =>
  new MirrorError(403, 'permission-denied', 'Missing or insufficient permissions.');

export const unauthenticated = (): MirrorError =>
  new MirrorError(401, 'auth/unauthenticated', 'Sign in to the chat first.');
