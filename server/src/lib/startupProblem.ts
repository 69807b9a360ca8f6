import { SettingsError } from './settings.ts';

const codeTexts: Record<string, string> = {
  ECONNREFUSED: 'refuses connections',
  ENOTFOUND: 'has a host name that does not resolve',
  EAI_AGAIN: 'has a host name that cannot be resolved now',
  ETIMEDOUT: 'does not answer',
  EHOSTUNREACH: 'cannot be reached',
  '28P01': 'refuses the password',
  '28000': 'refuses this user',
  '3D000': 'has no such database',
};

/** The database address without its password, for messages. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  // Node reports a refused connection to every address of a host as an AggregateError.
  const inner = (error as { errors?: unknown[] }).errors;
  return Array.isArray(inner) ? codeOf(inner[0]) : undefined;
}

/** One readable line for why the server cannot start, instead of a stack dump. */
export function describeStartupProblem(error: unknown, databaseUrl: string | undefined): string {
  if (error instanceof SettingsError) return error.message;
  const code = codeOf(error);
  const text = error instanceof Error ? error.message : String(error);
  if (databaseUrl && code && codeTexts[code]) {
    return `the database ${withoutPassword(databaseUrl)} ${codeTexts[code]} (${code})`;
  }
  if (databaseUrl && text.includes('timeout exceeded when trying to connect')) {
    return `the database ${withoutPassword(databaseUrl)} does not answer`;
  }
  return text.split('\n')[0] || code || 'unknown error';
}
