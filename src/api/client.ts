import { onlineManager } from '@tanstack/react-query';

import { activeTableLoaded, Strings, tableKeyOf, type StringTable } from '../locale/Strings';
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

/** How a request failed before a usable answer was in hand. */
export type TransportFailureKind = 'network' | 'timeout' | 'server' | 'badAnswer';

/** A request that got no usable answer: no connection, no answer in time, or a broken body. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    detail: string,
  ) {
    super(detail);
    this.name = 'TransportFailure';
  }
}

/** How long a JSON request may take, and an upload of photos. */
export const REQUEST_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Pauses before the repeats of a read that found no connection or a failing server. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [500, 2000];

/**
 * What a failure means for the request, whatever the fetch implementation. Judged by name: an
 * error made in another realm (a test environment, a worker) is no instance of this one's types.
 */
export function transportFailureOf(error: unknown): TransportFailure | null {
  if (error instanceof TransportFailure) return error;
  if (error === null || typeof error !== 'object') return null;
  const { name, message } = error as { name?: unknown; message?: unknown };
  const detail = typeof message === 'string' ? message : '';
  // fetch rejects with a TypeError when nothing answers ("Failed to fetch", "Network request
  // failed", "fetch failed"); a body that cannot be parsed is a SyntaxError.
  switch (name) {
    case 'AbortError':
    case 'TimeoutError':
      return new TransportFailure('timeout', detail);
    case 'TypeError':
      return new TransportFailure('network', detail);
    case 'SyntaxError':
      return new TransportFailure('badAnswer', detail);
    case 'TransportFailure':
      return error as TransportFailure;
    default:
      return null;
  }
}

/** The user's words for a transport failure, from a string table. */
export function transportFailureText(kind: TransportFailureKind, table = Strings()): string {
  switch (kind) {
    case 'network':
      return table.net_offline;
    case 'timeout':
      return table.net_timeout;
    case 'server':
      return table.net_server;
    case 'badAnswer':
      return table.net_badAnswer;
  }
}

/**
 * The active table at once when it is there; a failure during start-up can come before the
 * browser has downloaded it, and then the alert waits for it.
 */
function withTable(show: (table: StringTable | undefined) => void): void {
  let table: StringTable | undefined;
  try {
    table = Strings();
  } catch {
    void activeTableLoaded().then(() => {
      try {
        show(Strings());
      } catch {
        show(undefined);
      }
    });
    return;
  }
  show(table);
}

/**
 * A request with the time limit: past it the request is abandoned and rejects as a timeout.
 * Every request of the app goes through here.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new TransportFailure('timeout', `no answer in ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** An API request by path (appended to the base address) with the time limit. */
export function apiFetch(path: string, init: RequestInit, timeoutMs?: number): Promise<Response> {
  return fetchWithTimeout(apiUrl(path), init, timeoutMs);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Worth asking again: no connection while the device says it has one, or a failing server. */
function worthRepeating(failure: TransportFailure): boolean {
  if (failure.kind === 'server') return true;
  return failure.kind === 'network' && onlineManager.isOnline();
}

/**
 * Sends a request; a read (GET) that found no connection or a failing server (a 5xx that is not
 * a JSON answer) is asked again after a pause, since repeating it changes nothing on the backend.
 * Writes are sent once: a repeat could store them twice.
 */
async function sendWithRepeats(
  method: Method,
  send: () => Promise<Response>,
  read: (response: Response) => Promise<ApiBody>,
): Promise<ApiBody> {
  const delays = method === 'GET' ? READ_RETRY_DELAYS_MS : [];
  for (let attempt = 0; ; attempt++) {
    try {
      return await read(await send());
    } catch (error) {
      const failure = transportFailureOf(error);
      if (!failure || attempt >= delays.length || !worthRepeating(failure)) throw error;
      await wait(delays[attempt] ?? 0);
    }
  }
}

async function readJson(response: Response): Promise<ApiBody> {
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
    return parsed as ApiBody;
  if (response.status >= 500)
    throw new TransportFailure('server', `HTTP ${response.status} without a JSON answer`);
  throw new TransportFailure('badAnswer', `HTTP ${response.status}: not a JSON object`);
}

// The same failure alert is not stacked on itself: requests that fail together (the start-up's
// and the screen's, the shelves of one screen) show it once; after it closes it may come again.
const failureAlertsShown = new Set<string>();

function alertOnce(title: string, message?: string): void {
  const key = `${title}\n${message ?? ''}`;
  if (failureAlertsShown.has(key)) return;
  failureAlertsShown.add(key);
  const release = () => failureAlertsShown.delete(key);
  showAlert(title, message, [{ text: 'OK', onPress: release }], release);
}

/**
 * The network check: a plain alert in the user's words, never the browser's or the parser's.
 * Offline, nothing is shown: the offline banner already says so. A failure that is not a
 * transport failure (an account service's own refusal) shows its own text.
 */
export function alertNetworkFailure(error: unknown): void {
  const failure = transportFailureOf(error);
  if (failure?.kind === 'network' && !onlineManager.isOnline()) return;
  withTable((table) => {
    let text: string;
    if (!failure) text = error instanceof Error && error.message ? error.message : String(error);
    else text = table ? transportFailureText(failure.kind, table) : GENERIC_MESSAGE;
    alertOnce(text);
  });
}

/**
 * Sends a JSON request and reads the body as JSON whatever the status. Resolves to null after the
 * network alert when the transport or the body fails.
 */
export async function sendJson(request: JsonRequest): Promise<ApiBody | null> {
  try {
    return await requestJson(request);
  } catch (error) {
    alertNetworkFailure(error);
    return null;
  }
}

/** As `sendJson`, but a transport failure rejects (a TransportFailure) instead of alerting. */
export async function requestJson(request: JsonRequest): Promise<ApiBody> {
  let prefetched =
    request.method === 'GET' ? takePrefetched(request.path, request.token) : undefined;
  return sendWithRepeats(
    request.method,
    () => {
      const early = prefetched;
      prefetched = undefined;
      return early ?? apiFetch(request.path, jsonInit(request));
    },
    readJson,
  );
}

function jsonInit(request: JsonRequest): RequestInit {
  return {
    method: request.method,
    headers: jsonHeaders(request.token),
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  };
}

/** Sends a JSON request and hands back the bare response, for operations that judge by status. */
export async function sendJsonForStatus(request: JsonRequest): Promise<Response | null> {
  try {
    return await apiFetch(request.path, jsonInit(request));
  } catch (error) {
    alertNetworkFailure(error);
    return null;
  }
}

export async function sendMultipart(request: MultipartRequest): Promise<ApiBody | null> {
  try {
    return await requestMultipart(request);
  } catch (error) {
    alertNetworkFailure(error);
    return null;
  }
}

/** As `sendMultipart`, but a transport failure rejects instead of alerting. */
export async function requestMultipart(request: MultipartRequest): Promise<ApiBody> {
  const response = await apiFetch(
    request.path,
    {
      method: 'POST',
      headers: multipartHeaders(request.token, request.form),
      body: request.form,
    },
    UPLOAD_TIMEOUT_MS,
  );
  return readJson(response);
}

// Failure checks. Each returns true when the body is a failure, after showing the alert.

export function failsGeneric(body: ApiBody): boolean {
  if (body.errors !== undefined || body.message !== undefined) {
    alertOnce(ERROR_TITLE, GENERIC_MESSAGE);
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
