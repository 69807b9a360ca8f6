import fastifyRateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { CounterTables } from '../../db/schema.ts';
import { ApiError, RefusalError } from '../../lib/errors.ts';
import { requestLanguage, type Language } from '../../lib/language.ts';
import { RequestCounters } from './rateLimitStore.ts';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** One limit, declared in its routes' config (`requestLimit`) or as a second hook. */
export interface LimitRule {
  /** Counter namespace; the routes that declare one name share its counters. */
  name: string;
  /** Whose requests are counted together; nothing counts the request when it gives no key. */
  key: (request: FastifyRequest) => string | undefined;
  max: number;
  windowMs: number;
  /** A successful answer forgets the key's count (sign-in: only failures in a row count). */
  resetOnSuccess?: boolean;
  /** The refusal after `seconds` more to wait, in the form its screen reads. */
  refusal: (request: FastifyRequest, seconds: number) => Error;
  /** Rules keyed by the body wait for it; the others refuse before a form is read. */
  hook?: 'onRequest' | 'preValidation';
}

export const byAddress = (request: FastifyRequest): string => request.ip;

export function byEmail(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (body === null || typeof body !== 'object') return undefined;
  const email = (body as Record<string, unknown>).email;
  return typeof email === 'string' && email.trim() !== ''
    ? email.trim().toLowerCase().slice(0, 254)
    : undefined;
}

export function byAccount(request: FastifyRequest): string | undefined {
  return (request as Partial<Pick<FastifyRequest, 'me'>>).me?.id.toString();
}

type LimitText = (seconds: number, language: Language) => string;

/** `{ message }` alone: sign-in, registration and the child form show the message. */
export function refuseWithMessage(text: LimitText) {
  return (request: FastifyRequest, seconds: number): Error =>
    new RefusalError(429, { message: text(seconds, requestLanguage(request)) });
}

/** `{ message, errors.content }`: screens that show the first `content` text. */
export function refuseWithContent(text: LimitText) {
  return (request: FastifyRequest, seconds: number): Error =>
    new ApiError(429, text(seconds, requestLanguage(request)));
}

const countedKeys = Symbol('countedKeys');
type CountedRequest = FastifyRequest & { [countedKeys]?: string[] };

function windowOf(request: FastifyRequest, rule: LimitRule): number {
  // A journey that waits for a window to pass sets a short one for every limit.
  const seconds = request.server.settings?.limitWindowSeconds;
  return seconds ? seconds * 1000 : rule.windowMs;
}

/** The options @fastify/rate-limit takes for a rule, counted in the rule's own namespace. */
function limitOptions(rule: LimitRule): RateLimitOptions {
  // The namespace is read by the database store's child for the rule's own counters.
  const options: RateLimitOptions & { nameSpace: string } = {
    max: rule.max,
    timeWindow: (request) => windowOf(request, rule),
    groupId: rule.name,
    nameSpace: `${rule.name}:`,
    hook: rule.hook ?? 'onRequest',
    keyGenerator: (request) => rule.key(request) ?? '',
    allowList: (request) => rule.key(request) === undefined,
    errorResponseBuilder: (request, context) =>
      rule.refusal(request, Math.max(1, Math.ceil(context.ttl / 1000))),
    onExceeding: (request, key) => {
      if (!rule.resetOnSuccess) return;
      const counted = request as CountedRequest;
      (counted[countedKeys] ??= []).push(`${rule.name}:${key}`);
    },
  };
  return options;
}

/** A route's limit, for its `config`. */
export function requestLimit(rule: LimitRule): { rateLimit: RateLimitOptions } {
  return { rateLimit: limitOptions(rule) };
}

/**
 * A route's second limit (the plugin runs one per request from the config), as a hook for the
 * route's `preValidation`; it does nothing where the limits are not installed.
 */
export function secondRequestLimit(app: FastifyInstance, rule: LimitRule) {
  if (!app.hasDecorator('createRateLimit')) return [];
  const check = app.createRateLimit(limitOptions(rule));
  return [
    async (request: FastifyRequest, reply: FastifyReply) => {
      const key = rule.key(request);
      if (key === undefined) return;
      const state = await check(request);
      if (state.isAllowed || !state.isExceeded) {
        if (!state.isAllowed && rule.resetOnSuccess) {
          const counted = request as CountedRequest;
          (counted[countedKeys] ??= []).push(`${rule.name}:${state.key}`);
        }
        return;
      }
      const seconds = Math.max(1, state.ttlInSeconds);
      reply.header('retry-after', String(seconds));
      throw rule.refusal(request, seconds);
    },
  ];
}

/**
 * @fastify/rate-limit with its counters in the database, so every server process on one
 * database counts together. Routes declare their limits; register this before them.
 */
export async function installRequestLimits(app: FastifyInstance): Promise<void> {
  const counters = new RequestCounters(app.db as unknown as Kysely<CounterTables>);
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(counters, '', MINUTE),
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
  });
  // Before the answer leaves, so the client's next attempt cannot race the reset.
  app.addHook('onSend', async (request, reply, payload) => {
    const keys = (request as CountedRequest)[countedKeys];
    if (keys && reply.statusCode < 400) await Promise.all(keys.map((key) => counters.reset(key)));
    return payload;
  });
}

type RateLimitStore = fastifyRateLimit.FastifyRateLimitStore;
type MergedLimitParams = Parameters<RateLimitStore['child']>[0];

/**
 * The store interface @fastify/rate-limit expects, over the shared counters. Each rule gets a
 * child with its own namespace.
 */
function databaseStore(counters: RequestCounters, prefix: string, windowMs: number) {
  return class DatabaseStore implements RateLimitStore {
    incr(
      key: string,
      callback: Parameters<RateLimitStore['incr']>[1],
      timeWindow: number = windowMs,
    ): void {
      counters.hit(prefix + key, timeWindow).then(
        (state) => callback(null, state),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: MergedLimitParams): RateLimitStore {
      // Typed as route options, it carries the merged limit options of the rule.
      const params = routeOptions as unknown as { nameSpace?: unknown };
      const space = typeof params.nameSpace === 'string' ? params.nameSpace : '';
      const Child = databaseStore(counters, prefix + space, windowMs);
      return new Child();
    }
  };
}
