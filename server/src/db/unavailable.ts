/**
 * Separates an unreachable database from other failures, for both SQLite and PostgreSQL. An error
 * is judged by its code, then by its message, then by the same test on its cause.
 */
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '53300', // too_many_connections
  'SQLITE_BUSY',
  'SQLITE_CANTOPEN',
]);

/**
 * Matched as case-sensitive substrings, so "Connection terminated unexpectedly" is covered by the
 * first entry.
 */
const connectionTexts = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
  'Connection ended unexpectedly',
];

/** Whether a failure means the database cannot be reached now, rather than a fault in a query. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  // SQLSTATE class 08 holds connection exceptions, so 08006 passes without being listed.
  if (typeof code === 'string' && (connectionCodes.has(code) || code.startsWith('08'))) return true;
  if (typeof code === 'string' && code.startsWith('SQLITE_IOERR')) return true;
  if (connectionTexts.some((text) => error.message.includes(text))) return true;
  // A wrapper with no code of its own still counts when its cause carries, say, ECONNREFUSED.
  return error.cause !== undefined && error.cause !== error && isDatabaseUnavailable(error.cause);
}

export const UNAVAILABLE_TEXT = 'Сервис временно недоступен, повторите попытку позднее';
