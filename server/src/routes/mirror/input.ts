/*
 * Turns raw request input into typed values for the chat routes. The parsers throw an error with
 * the code the client will see, so handlers can use the result directly. A missing or malformed
 * bearer token gives null instead, which leaves the refusal to the session lookup.
 */
import type { FastifyRequest } from 'fastify';
import { invalidArgument, MirrorError } from '../../domain/chat/errors.ts';
import type { ProfileChange } from '../../domain/chat/accounts.ts';
import { isCommonPassword } from '../../domain/sessions/commonPasswords.ts';

export function objectBody(body: unknown): Record<string, unknown> {
  // Null and arrays need their own tests, since typeof reports both as object.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalidArgument('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

// Deliberately loose, as Firebase is: one "@", something on both sides, a dot in the domain.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function parseEmail(input: unknown): string {
  // The length is taken before trimming, so surrounding spaces count towards the 254 characters.
  if (typeof input !== 'string' || input.length > 254 || !EMAIL.test(input.trim())) {
    throw new MirrorError(400, 'auth/invalid-email', 'The email address is badly formatted.');
  }
  return input.trim().toLowerCase();
}

export function parsePassword(input: unknown): string {
  if (typeof input !== 'string' || input.length === 0) {
    throw new MirrorError(400, 'auth/missing-password', 'A password is required.');
  }
  if (input.length > 256) {
    throw new MirrorError(
      400,
      'auth/invalid-password',
      'The password is longer than 256 characters.',
    );
  }
  // Returned exactly as sent, without trimming, because spaces can be part of a password.
  return input;
}

export function parseNewPassword(input: unknown): string {
  const password = parsePassword(input);
  if (password.length < 6) {
    throw new MirrorError(400, 'auth/weak-password', 'Password should be at least 6 characters.');
  }
  if (isCommonPassword(password)) {
    throw new MirrorError(400, 'auth/weak-password', 'This password is too common to be safe.');
  }
  return password;
}

function optionalText(input: unknown, field: string, max: number): string | null | undefined {
  // The two stay apart: undefined means the field was not sent, null asks for the value to be
  // cleared.
  if (input === undefined || input === null) return input;
  if (typeof input !== 'string' || input.length > max) {
    throw invalidArgument(`${field} must be a text of at most ${max} characters, or null.`);
  }
  // An empty text clears the value, as in Firebase.
  return input === '' ? null : input;
}

export function parseProfileChange(body: Record<string, unknown>): ProfileChange {
  const displayName = optionalText(body.displayName, 'displayName', 256);
  const photoURL = optionalText(body.photoURL, 'photoURL', 2048);
  // Null counts as a change, so a body that only clears photoURL passes while an empty object is
  // refused.
  if (displayName === undefined && photoURL === undefined) {
    throw invalidArgument('Give displayName or photoURL.');
  }
  return { displayName, photoURL };
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The whole header must match: a capitalised scheme, one space and 1 to 128 characters of the
  // URL-safe alphabet.
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{1,128})$/.exec(header) : null;
  return match ? match[1] : null;
}
