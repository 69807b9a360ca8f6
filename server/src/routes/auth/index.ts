import { createHash, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { FieldErrorsSchema, SessionDataSchema } from 'contract';
import { Type } from 'typebox';
import { created, done, ok, OptionalScalar, typed } from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { refuseCommonPassword } from '../../domain/sessions/commonPasswords.ts';
import { requestLanguage } from '../../lib/language.ts';
import { hashPassword, verifyPassword } from '../../domain/sessions/password.ts';
import { endOtherSessions } from '../../domain/sessions/sessions.ts';
import { issueToken, revokeToken } from '../../domain/sessions/tokens.ts';
import { originOf } from '../../plugins/app/context.ts';
import { ValidationError } from '../../lib/errors.ts';
import { asInput, Validator } from '../../lib/validation.ts';
import { sessionData } from '../../domain/sessions/sessionData.ts';
import { STATUS_PREGNANT } from '../../domain/users/users.ts';
import { nowSeconds } from '../../lib/time.ts';
import { freeUsername } from '../../domain/users/usernames.ts';
import { addressTaken } from '../../domain/chat/chatAddress.ts';

const resetLifetimeSeconds = 60 * 60;

const registerBody = Type.Object({
  name: OptionalScalar,
  city: OptionalScalar,
  email: OptionalScalar,
  password: OptionalScalar,
  status: OptionalScalar,
  gestational_age: OptionalScalar,
  /** Ids of children registered before the account; checked in the route. */
  children: Type.Optional(Type.Unknown()),
});

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  const registerSchema = { body: registerBody, response: created(SessionDataSchema) };
  api.post('/auth/register', { schema: registerSchema }, async (request, reply) => {
    const input = asInput(request.body);
    const v = new Validator(input);
    const name = v.text('name', 'Имя', { required: true, max: 60 });
    const city = v.text('city', 'Город', { required: true, max: 60 });
    const email = v.email('email', 'Почта', { required: true });
    const password = v.text('password', 'Пароль', { required: true, min: 6, max: 128 });
    refuseCommonPassword(v, 'password', password, requestLanguage(request));
    const status = v.integer('status', 'Статус', 0, 2, { required: true });
    const week = v.integer('gestational_age', 'Срок беременности', 1, 42, {
      required: status === STATUS_PREGNANT,
    });
    const children = input.children ?? [];
    if (
      !Array.isArray(children) ||
      children.length > 20 ||
      !children.every((id) => Number.isInteger(id))
    ) {
      v.fail('children', 'Список детей указан неверно.');
    }
    if (email && !v.has('email') && (await addressTaken(app.db, email))) {
      v.fail('email', 'Такой адрес электронной почты уже зарегистрирован.');
    }
    v.check();

    const passwordHash = await hashPassword(password);
    const { userId, token } = await app.db.transaction().execute(async (trx) => {
      const username = await freeUsername(trx, email);
      const inserted = await trx
        .insertInto('users')
        .values({
          username,
          name,
          email,
          password_hash: passwordHash,
          city,
          status: status ?? 2,
          gestational_age: week ?? 1,
          from_planing: 1,
          from_pregnant: 1,
          from_mom: 1,
          created_at: nowSeconds(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Only children registered before any account existed can be claimed.
      const ids = (children as number[]).filter((id) => Number.isInteger(id));
      if (ids.length > 0) {
        await trx
          .updateTable('children')
          .set({ user_id: inserted.id })
          .where('id', 'in', ids)
          .where('user_id', 'is', null)
          .execute();
      }
      return { userId: inserted.id, token: await issueToken(trx, inserted.id) };
    });
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    reply.status(201);
    return { data: await sessionData(app.db, originOf(request), user, token) };
  });

  const loginSchema = {
    body: Type.Object({ email: OptionalScalar, password: OptionalScalar }),
    response: ok(SessionDataSchema),
  };
  api.post('/auth/login', { schema: loginSchema }, async (request) => {
    const v = new Validator(asInput(request.body));
    const email = v.email('email', 'Почта', { required: true });
    const password = v.text('password', 'Пароль', { required: true, max: 128 });
    v.check();
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    if (!user) throw new ValidationError({ email: ['Пользователь с таким адресом не найден.'] });
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new ValidationError({ password: ['Неверный пароль.'] });
    }
    const token = await issueToken(app.db, user.id);
    return { data: await sessionData(app.db, originOf(request), user, token) };
  });

  const forgotSchema = {
    body: Type.Object({ email: OptionalScalar }),
    response: {
      ...done('sent'),
      // The recovery screen reads the unknown address's text from `email` at the top level.
      422: Type.Object({
        message: Type.Optional(Type.String()),
        email: Type.Optional(Type.Array(Type.String())),
        errors: FieldErrorsSchema,
      }),
    },
  };
  api.post('/auth/forgot-password', { schema: forgotSchema }, async (request, reply) => {
    const v = new Validator(asInput(request.body));
    const email = v.email('email', 'Почта', { required: true });
    v.check();
    const user = await app.db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', '=', email)
      .executeTakeFirst();
    if (!user) {
      const text = 'Не удалось найти пользователя с указанным электронным адресом';
      return reply.status(422).send({ email: [text], errors: { email: [text] } });
    }
    const token = randomBytes(32).toString('base64url');
    await app.db
      .insertInto('password_resets')
      .values({
        user_id: user.id,
        token_hash: createHash('sha256').update(token).digest('hex'),
        expires_at: nowSeconds() + resetLifetimeSeconds,
      })
      .execute();
    // No mail server here: the letter goes to the outbox folder, readable only on this machine.
    const outbox = path.join(app.settings.dataDir, 'outbox');
    await fs.mkdir(outbox, { recursive: true, mode: 0o700 });
    const letter = [
      `To: ${user.email}`,
      'Subject: Сброс пароля Nestra',
      '',
      'Чтобы задать новый пароль, отправьте POST /api/auth/reset-password с полями token и password.',
      `token: ${token}`,
      '',
    ].join('\n');
    await fs.writeFile(path.join(outbox, `${Date.now()}-${user.id}.txt`), letter, { mode: 0o600 });
    return { data: { sent: true } };
  });

  const resetSchema = {
    body: Type.Object({ token: OptionalScalar, password: OptionalScalar }),
    response: done('reset'),
  };
  api.post('/auth/reset-password', { schema: resetSchema }, async (request) => {
    const v = new Validator(asInput(request.body));
    const token = v.text('token', 'Код', { required: true, max: 100 });
    const password = v.text('password', 'Пароль', { required: true, min: 6, max: 128 });
    refuseCommonPassword(v, 'password', password, requestLanguage(request));
    v.check();
    const reset = await app.db
      .selectFrom('password_resets')
      .selectAll()
      .where('token_hash', '=', createHash('sha256').update(token).digest('hex'))
      .where('expires_at', '>', nowSeconds())
      .executeTakeFirst();
    if (!reset)
      throw new ValidationError({
        token: ['Ссылка для сброса пароля недействительна или устарела.'],
      });
    const passwordHash = await hashPassword(password);
    await app.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', reset.user_id)
        .execute();
      await trx.deleteFrom('password_resets').where('user_id', '=', reset.user_id).execute();
      await trx.deleteFrom('tokens').where('user_id', '=', reset.user_id).execute();
    });
    await endOtherSessions(app.db, reset.user_id);
    return { data: { reset: true } };
  });

  app.register(async (scope) => {
    requireSignedIn(scope);
    const signedIn = typed(scope);

    signedIn.get(
      '/auth/user',
      { schema: { response: ok(SessionDataSchema) } },
      async (request) => ({
        data: await sessionData(app.db, originOf(request), request.me),
      }),
    );

    signedIn.post('/auth/logout', { schema: { response: done('signed_out') } }, async (request) => {
      await revokeToken(app.db, request.bearerToken);
      return { data: { signed_out: true } };
    });
  });
}
