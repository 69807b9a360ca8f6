import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { requestLanguage } from '../../lib/language.ts';
import { tooManyAttemptsText, tooManyRequestsText } from './limitTexts.ts';
import type { CounterTables } from '../../db/schema.ts';
import { RequestCounters } from './rateLimitStore.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** How the refusal reads: each screen looks for its failure text in a different place. */
type RefusalForm =
  /** `{ message }` alone: sign-in, registration and the child form show the message. */
  | 'message'
  /** `{ message, errors.content }`: screens that show the first `content` text. */
  | 'content'
  /** The chat service's `{ code, message }`. */
  | 'chat';

export interface LimitRule {
  /** Counter namespace; rules sharing a name share their counters. */
  name: string;
  routes: readonly string[];
  /** Whose requests are counted together; nothing counts the request when it gives no key. */
  key: (request: FastifyRequest) => string | undefined;
  max: number;
  windowMs: number;
  /** A successful answer forgets the key's count (sign-in: only failures in a row count). */
  resetOnSuccess?: boolean;
  form: RefusalForm;
  text: typeof tooManyAttemptsText;
}

const byAddress = (request: FastifyRequest): string => request.ip;

function byEmail(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (body === null || typeof body !== 'object') return undefined;
  const email = (body as Record<string, unknown>).email;
  return typeof email === 'string' && email.trim() !== ''
    ? email.trim().toLowerCase().slice(0, 254)
    : undefined;
}

function byAccount(request: FastifyRequest): string | undefined {
  return (request as Partial<Pick<FastifyRequest, 'me'>>).me?.id.toString();
}

const signIn = { max: 10, windowMs: 15 * MINUTE, text: tooManyAttemptsText } as const;
const signInFromAddress = { max: 100, windowMs: 15 * MINUTE, text: tooManyAttemptsText } as const;
const writes = { windowMs: 10 * MINUTE, form: 'content', text: tooManyRequestsText } as const;

/** Every limited request. Limits on writes are far above what a person does by hand. */
export const limitRules: readonly LimitRule[] = [
  {
    name: 'sign-in',
    routes: ['POST /api/auth/login'],
    key: byEmail,
    form: 'message',
    resetOnSuccess: true,
    ...signIn,
  },
  {
    name: 'sign-in-address',
    routes: ['POST /api/auth/login'],
    key: byAddress,
    form: 'message',
    ...signInFromAddress,
  },
  {
    name: 'chat-sign-in',
    routes: ['POST /api/mirror/sessions'],
    key: byEmail,
    form: 'chat',
    resetOnSuccess: true,
    ...signIn,
  },
  {
    name: 'chat-sign-in-address',
    routes: ['POST /api/mirror/sessions'],
    key: byAddress,
    form: 'chat',
    ...signInFromAddress,
  },
  {
    name: 'registration',
    routes: ['POST /api/auth/register'],
    key: byAddress,
    max: 30,
    windowMs: HOUR,
    form: 'message',
    text: tooManyRequestsText,
  },
  {
    name: 'chat-registration',
    routes: ['POST /api/mirror/accounts'],
    key: byAddress,
    max: 30,
    windowMs: HOUR,
    form: 'chat',
    text: tooManyRequestsText,
  },
  {
    name: 'child-registration',
    routes: ['POST /api/child/register'],
    key: byAddress,
    max: 30,
    windowMs: HOUR,
    form: 'message',
    text: tooManyRequestsText,
  },
  {
    name: 'recovery',
    routes: ['POST /api/auth/forgot-password'],
    key: byEmail,
    max: 5,
    windowMs: HOUR,
    form: 'content',
    text: tooManyRequestsText,
  },
  {
    name: 'recovery-address',
    routes: ['POST /api/auth/forgot-password'],
    key: byAddress,
    max: 30,
    windowMs: HOUR,
    form: 'content',
    text: tooManyRequestsText,
  },
  {
    name: 'reset',
    routes: ['POST /api/auth/reset-password'],
    key: byAddress,
    max: 30,
    windowMs: HOUR,
    form: 'content',
    text: tooManyAttemptsText,
  },
  { name: 'posts', routes: ['POST /api/feed'], key: byAccount, max: 30, ...writes },
  {
    name: 'uploads',
    routes: [
      'POST /api/user/profile',
      'PUT /api/user/profile',
      'POST /api/child',
      'POST /api/child/:id',
      'PUT /api/child/:id',
    ],
    key: byAccount,
    max: 60,
    ...writes,
  },
  {
    name: 'comments',
    routes: [
      'POST /api/comment',
      'POST /api/article/:id/comment',
      'POST /api/article/:id/comment/:comment',
    ],
    key: byAccount,
    max: 60,
    ...writes,
  },
];

function refusalBody(form: RefusalForm, message: string): Record<string, unknown> {
  if (form === 'chat') return { code: 'auth/too-many-requests', message };
  if (form === 'content') return { message, errors: { content: [message] } };
  return { message };
}

export interface RequestLimitOptions {
  /** Replaces every window, for journeys that wait for one to pass. */
  windowSeconds?: number;
  rules?: readonly LimitRule[];
}

const countedKeys = Symbol('countedKeys');
type CountedRequest = FastifyRequest & { [countedKeys]?: string[] };

/**
 * Applies `limitRules` through @fastify/rate-limit, with counters in the database. Call before
 * the routes are registered: each rule's hook is attached as its routes are added.
 */
export async function installRequestLimits(
  app: FastifyInstance,
  options: RequestLimitOptions = {},
): Promise<void> {
  const counters = new RequestCounters(app.db as unknown as Kysely<CounterTables>);
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(counters, '', MINUTE),
  });

  const rules = options.rules ?? limitRules;
  const byRoute = new Map<
    string,
    ((request: FastifyRequest, reply: FastifyReply) => Promise<unknown>)[]
  >();
  for (const rule of rules) {
    const windowMs = options.windowSeconds ? options.windowSeconds * 1000 : rule.windowMs;
    const limit: fastifyRateLimit.CreateRateLimitOptions & { nameSpace: string } = {
      max: rule.max,
      timeWindow: windowMs,
      keyGenerator: (request) => rule.key(request) ?? '',
      // Read by databaseStore's child: the rule's own counters.
      nameSpace: `${rule.name}:`,
    };
    const check = app.createRateLimit(limit);
    const hook = async (request: FastifyRequest, reply: FastifyReply) => {
      const key = rule.key(request);
      if (key === undefined) return;
      const state = await check(request);
      if (state.isAllowed) return;
      if (state.isExceeded) {
        const seconds = Math.max(1, state.ttlInSeconds);
        const text = rule.text(seconds, requestLanguage(request));
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send(refusalBody(rule.form, text));
      }
      if (rule.resetOnSuccess) {
        const counted = request as CountedRequest;
        (counted[countedKeys] ??= []).push(`${rule.name}:${key}`);
      }
    };
    for (const route of rule.routes) byRoute.set(route, [...(byRoute.get(route) ?? []), hook]);
  }

  const unseen = new Set(byRoute.keys());
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const hooks = byRoute.get(`${method} ${route.url}`);
      if (!hooks) continue;
      unseen.delete(`${method} ${route.url}`);
      // Body-keyed rules need the parsed body, so every check runs just before the handler.
      route.preHandler = [...toArray(route.preHandler), ...hooks];
      // Before the answer leaves, so the client's next attempt cannot race the reset.
      route.onSend = [...toArray(route.onSend), forgetOnSuccess(counters)];
    }
  });

  // A renamed route would silently lose its limit.
  app.addHook('onReady', async () => {
    if (unseen.size > 0) throw new Error(`Limited routes not found: ${[...unseen].join(', ')}`);
  });
}

function toArray<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function forgetOnSuccess(counters: RequestCounters) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const keys = (request as CountedRequest)[countedKeys];
    if (keys && reply.statusCode < 400) await Promise.all(keys.map((key) => counters.reset(key)));
    return payload;
  };
}

type RateLimitStore = fastifyRateLimit.FastifyRateLimitStore;
type MergedLimitParams = Parameters<RateLimitStore['child']>[0];

/**
 * The store interface @fastify/rate-limit expects, over the shared counters. Each rule gets a
 * child with its own namespace and window.
 */
function databaseStore(counters: RequestCounters, prefix: string, windowMs: number) {
  return class DatabaseStore implements RateLimitStore {
    incr(key: string, callback: Parameters<RateLimitStore['incr']>[1]): void {
      counters.hit(prefix + key, windowMs).then(
        (state) => callback(null, state),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: MergedLimitParams): RateLimitStore {
      // Typed as route options, it carries the merged limit options of the rule.
      const params = routeOptions as unknown as { nameSpace?: unknown; timeWindow?: unknown };
      const window = typeof params.timeWindow === 'number' ? params.timeWindow : windowMs;
      const space = typeof params.nameSpace === 'string' ? params.nameSpace : '';
      const Child = databaseStore(counters, prefix + space, window);
      return new Child();
    }
  };
}
