import { tableKeyOf } from '../locale/Strings';
import { showAlert } from '../platform/alert';
import { deviceLocale } from '../platform/deviceLocale';
import { currentLanguage } from '../state/language';
import type { ApiLinks } from 'contract';
import { takePrefetched } from './prefetch';
import { getSettings } from './settings';

/** A parsed answer of the backend. */
export interface ApiBody<T = unknown> {
  data?: T;
  links?: ApiLinks | null;
  errors?: Record<string, string[] | string | undefined>;
  message?: string;
  [key: string]: unknown;
}

export const ERROR_TITLE = 'Ошибка';
export const GENERIC_MESSAGE = 'Возникла непредвиденная ошибка, повторите попытку позднее';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface JsonRequest {
  method: Method;
  /** Appended to the base address unchanged, query included. */
  path: string;
  token?: string;
  body?: Record<string, unknown>;
}

export interface MultipartRequest {
  path: string;
  token: string;
  form: FormData;
}

export function apiUrl(path: string): string {
  return getSettings().url + path;
}

/** The interface language, so the backend's texts come in it too. */
function acceptLanguage(): string {
  return tableKeyOf(currentLanguage() ?? deviceLocale().slice(0, 2)) === 'ua' ? 'uk' : 'ru';
}

export function jsonHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': acceptLanguage(),
    'Content-Type': 'application/json',
  };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * React Native's FormData adds the boundary to a plain "multipart/form-data" type; other fetch
 * implementations need the type left to them, or the boundary is lost.
 */
function platformAddsBoundary(form: FormData): boolean {
  return typeof (form as unknown as { getParts?: unknown }).getParts === 'function';
}

export function multipartHeaders(token: string, form?: FormData): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': acceptLanguage(),
    Authorization: `Bearer ${token}`,
    Connection: 'keep-alive',
  };
  if (!form || platformAddsBoundary(form)) headers['Content-Type'] = 'multipart/form-data';
  return headers;
}

/** Thrown inside this module only: the request or the reading of its body failed. */
class TransportError extends Error {}

async function readJson(response: Response): Promise<ApiBody> {
  const text = await response.text();
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') throw new Error('not an object');
    return parsed as ApiBody;
  } catch {
    throw new TransportError(`JSON Parse error: Unexpected response (HTTP ${response.status})`);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** The network check: a plain alert whose text is the failure's own text. */
export function alertNetworkFailure(error: unknown): void {
  showAlert(describe(error));
}

/**
 * Sends a JSON request and reads the body as JSON whatever the status. Resolves to null after the
 * network alert when the transport or the body fails.
 */
export async function sendJson(request: JsonRequest): Promise<ApiBody | null> {
  try {
    const prefetched =
      request.method === 'GET' ? takePrefetched(request.path, request.token) : undefined;
    const response = await (prefetched ??
      fetch(apiUrl(request.path), {
        method: request.method,
        headers: jsonHeaders(request.token),
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      }));
    return await readJson(response);
  } catch (error) {
    alertNetworkFailure(error);
    return null;
  }
}

/** Sends a JSON request and hands back the bare response, for operations that judge by status. */
export async function sendJsonForStatus(request: JsonRequest): Promise<Response | null> {
  try {
    return await fetch(apiUrl(request.path), {
      method: request.method,
      headers: jsonHeaders(request.token),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (error) {
    alertNetworkFailure(error);
    return null;
  }
}

export async function sendMultipart(request: MultipartRequest): Promise<ApiBody | null> {
  try {
    const response = await fetch(apiUrl(request.path), {
      method: 'POST',
      headers: multipartHeaders(request.token, request.form),
      body: request.form,
    });
    return await readJson(response);
  } catch (error) {
    alertNetworkFailure(error);
    return null;
  }
}

// Failure checks. Each returns true when the body is a failure, after showing the alert.

export function failsGeneric(body: ApiBody): boolean {
  if (body.errors !== undefined || body.message !== undefined) {
    showAlert(ERROR_TITLE, GENERIC_MESSAGE);
    return true;
  }
  return false;
}

function messagesOf(value: string[] | string | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value.map(String) : [String(value)];
}

export function failsContent(body: ApiBody): boolean {
  const content = body.errors?.content;
  if (content !== undefined) {
    showAlert(ERROR_TITLE, messagesOf(content)[0] ?? GENERIC_MESSAGE);
    return true;
  }
  if (body.message !== undefined) {
    showAlert(ERROR_TITLE, GENERIC_MESSAGE);
    return true;
  }
  return false;
}

/** The first present field among `fields`, as its label followed by its messages joined with ",". */
export function fieldMessage(
  errors: NonNullable<ApiBody['errors']>,
  fields: readonly (readonly [field: string, label: string])[],
): string | undefined {
  for (const [field, label] of fields) {
    if (errors[field] !== undefined) return label + messagesOf(errors[field]).join(',');
  }
  return undefined;
}

export function failsField(
  body: ApiBody,
  fields: readonly (readonly [field: string, label: string])[],
  fallback: string,
): boolean {
  if (body.errors === undefined) return false;
  showAlert(ERROR_TITLE, fieldMessage(body.errors, fields) ?? fallback);
  return true;
}

export function failsErrorsOnly(body: ApiBody, message: string): boolean {
  if (body.errors === undefined) return false;
  showAlert(ERROR_TITLE, message);
  return true;
}

// Paging and queries.

/** "?page=N" from the first run of digits in the last five characters of `links.next`. */
export function nextPageQuery(
  links: ApiLinks | null | undefined,
  prefix: '?page=' | 'page=' = '?page=',
): string | null {
  const next = links?.next;
  if (typeof next !== 'string') return null;
  const digits = /\d+/.exec(next.slice(-5));
  return digits ? prefix + digits[0] : null;
}

/** Milliseconds to whole seconds, a half rounding up. */
export function toSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** A query value percent-encoded as UTF-8, so "#" travels as "%23". */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text);
}
