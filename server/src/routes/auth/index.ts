/*
 * Covers the way into an account: registration, sign-in, password recovery by a one-time token,
 * and sign-out. Registration and sign-in both end in a fresh token and the same session data.
 * Recovery takes two calls: the first stores a hash of a random token and writes the token itself
 * into a letter, the second hashes what it receives, finds the row and replaces the password. Rate
 * limits are declared as rules at the top and attached to the routes, while the routes that need a
 * session live in a scope of their own at the end.
 */
import { createHash, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { FieldErrorsSchema, SessionDataSchema } from 'contract';
import { Type } from 'typebox';
import {
  created,
  done,
  EmailField,
  Form,
  IntegerField,
  ok,
  TextField,
  typed,
} from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { isCommonPassword } from '../../domain/sessions/commonPasswords.ts';
import { fieldTexts } from '../../lib/fieldTexts.ts';
import { requestLanguage } from '../../lib/language.ts';
import { hashPassword, verifyPassword } from '../../domain/sessions/password.ts';
import { endOtherSessions } from '../../domain/sessions/sessions.ts';
import { issueToken, revokeToken } from '../../domain/sessions/tokens.ts';
import { originOf } from '../../plugins/app/context.ts';
import { ValidationError, type FieldErrors } from '../../lib/errors.ts';
import { sessionData } from '../../domain/sessions/sessionData.ts';
import { STATUS_PREGNANT } from '../../domain/users/users.ts';
import { nowSeconds } from '../../lib/time.ts';
import { tooManyAttemptsText, tooManyRequestsText } from '../../plugins/external/limitTexts.ts';
import {
  byAddress,
  byEmail,
  HOUR,
  MINUTE,
  refuseWithContent,
  refuseWithMessage,
  requestLimit,
  secondRequestLimit,
  type LimitRule,
} from '../../plugins/external/rateLimit.ts';
import { freeUsername } from '../../domain/users/usernames.ts';
import { addressTaken } from '../../domain/chat/chatAddress.ts';

/**
 * One hour, in seconds like the `expires_at` it is added to; the limit windows below are in
 * milliseconds.
 */
const resetLifetimeSeconds = 60 * 60;

/**
 * Shared by both sign-in rules, so they have the same 15-minute window and the same refusal text.
 */
const signInAttempts = { windowMs: 15 * MINUTE, refusal: refuseWithMessage(tooManyAttemptsText) };
/** Failed sign-ins in a row to one address; a success starts the count again. */
export const signInLimit: LimitRule = {
  name: 'sign-in',
  key: byEmail,
  hook: 'preValidation',
  max: 10,
  resetOnSuccess: true,
  ...signInAttempts,
};
/** Sign-ins from one client address, to any account. */
export const signInAddressLimit: LimitRule = {
  name: 'sign-in-address',
  key: byAddress,
  max: 100,
  ...signInAttempts,
};
export const registrationLimit: LimitRule = {
  name: 'registration',
  key: byAddress,
  max: 30,
  windowMs: HOUR,
  refusal: refuseWithMessage(tooManyRequestsText),
};
/**
 * Window and refusal for both recovery rules, which differ in what they count by and in how many
 * requests they allow.
 */
const recovery = { windowMs: HOUR, refusal: refuseWithContent(tooManyRequestsText) };
/**
 * Counts by the email in the body, so it hooks in at preValidation, where Fastify has already
 * parsed the body.
 */
export const recoveryLimit: LimitRule = {
  name: 'recovery',
  key: byEmail,
  hook: 'preValidation',
  max: 5,
  ...recovery,
};
/**
 * Bounds one client asking for many different emails, which the rule per email wouldn't notice.
 */
export const recoveryAddressLimit: LimitRule = {
  name: 'recovery-address',
  key: byAddress,
  max: 30,
  ...recovery,
};
/**
 * Counted by client address, since the reset form carries a token and no email.
 */
export const resetLimit: LimitRule = {
  name: 'reset',
  key: byAddress,
  max: 30,
  windowMs: HOUR,
  refusal: refuseWithContent(tooManyAttemptsText),
};

const registerBody = Form({
  name: TextField(60),
  city: TextField(60),
  email: EmailField,
  password: TextField(128, 6),
  status: IntegerField(0, 2),
  /** Required while pregnant, which the route checks. */
  gestational_age: Type.Optional(IntegerField(1, 42)),
  /** Ids of children registered before the account. */
  children: Type.Optional(Type.Array(Type.Integer(), { maxItems: 20 })),
});

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const api = typed(app);
  const registerSchema = { body: registerBody, response: created(SessionDataSchema) };
  const registerConfig = requestLimit(registrationLimit);
  api.post(
    '/auth/register',
    { schema: registerSchema, config: registerConfig },
    async (request, reply) => {
      // `children` defaults to an empty list, so the claim step below can rely on having an array.
      const { name, city, password, status, gestational_age: week, children = [] } = request.body;
      // Addresses are looked up in lower case at sign-in and recovery, so they have to be stored
      // that way here.
      const email = request.body.email.toLowerCase();
      const texts = fieldTexts(requestLanguage(request));
      const refused: FieldErrors = {};
      if (isCommonPassword(password)) refused.password = [texts.commonPassword];
      // The schema can't make one field depend on another, so the week is optional there and
      // demanded here when the status is pregnant.
      if (status === STATUS_PREGNANT && week === undefined) {
        refused.gestational_age = [texts.required(texts.labels.gestational_age)];
      }
      if (await addressTaken(app.db, email)) refused.email = [texts.emailTaken];
      if (Object.keys(refused).length > 0) throw new ValidationError(refused);

      // Hashing is slow by design; done beforehand, it doesn't hold the transaction open.
      const passwordHash = await hashPassword(password);
      // Username, user row, claimed children and first token stand or fall together: if one step
      // fails, no half-made account is left to block the address on the next try.
      const { userId, token } = await app.db.transaction().execute(async (trx) => {
        const username = await freeUsername(trx, email);
        // The week is stored as 1 when none was sent, which passes the check above for statuses
        // other than pregnant.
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
        const ids = children;
        // Skips the update for an empty list. The condition on `user_id` leaves a child that
        // already has an owner untouched, and such an id is passed over without an error.
        if (ids.length > 0) {
          await trx
            .updateTable('children')
            .set({ user_id: inserted.id })
            .where('id', 'in', ids)
            .where('user_id', 'is', null)
            .execute();
        }
        // Issued through the transaction, because the new user isn't visible outside it before the
        // commit.
        return { userId: inserted.id, token: await issueToken(trx, inserted.id) };
      });
      // Reads the full row after the commit, so the answer also has the columns the database
      // filled in itself.
      const user = await app.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      reply.status(201);
      return { data: await sessionData(app.db, originOf(request), user, token) };
    },
  );

  const loginSchema = {
    body: Form({ email: EmailField, password: TextField(128) }),
    response: ok(SessionDataSchema),
  };
  // Two limits apply to one sign-in: the first, in the route's config, counts per email, the
  // second per client address. An attempt has to pass both.
  const loginOptions = {
    schema: loginSchema,
    config: requestLimit(signInLimit),
    preValidation: secondRequestLimit(app, signInAddressLimit),
  };
  api.post('/auth/login', loginOptions, async (request) => {
    const email = request.body.email.toLowerCase();
    const { password } = request.body;
    const texts = fieldTexts(requestLanguage(request));
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    if (!user) throw new ValidationError({ email: [texts.unknownEmail] });
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new ValidationError({ password: [texts.wrongPassword] });
    }
    // Reached only with a matching password. Each sign-in issues another token, and earlier ones
    // aren't touched here.
    const token = await issueToken(app.db, user.id);
    return { data: await sessionData(app.db, originOf(request), user, token) };
  });

  const forgotSchema = {
    body: Form({ email: EmailField }),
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
  const forgotOptions = {
    schema: forgotSchema,
    config: requestLimit(recoveryLimit),
    preValidation: secondRequestLimit(app, recoveryAddressLimit),
  };
  api.post('/auth/forgot-password', forgotOptions, async (request, reply) => {
    const email = request.body.email.toLowerCase();
    const user = await app.db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', '=', email)
      .executeTakeFirst();
    // Sent directly instead of thrown, because this answer carries the text twice: at the top
    // level for the recovery screen and under `errors` like other refusals.
    if (!user) {
      const text = fieldTexts(requestLanguage(request)).recoveryUnknown;
      return reply.status(422).send({ email: [text], errors: { email: [text] } });
    }
    // 32 random bytes make 43 characters in base64url, well within the 100 the reset form accepts,
    // and none of them needs escaping.
    const token = randomBytes(32).toString('base64url');
    // Only the SHA-256 of the token is kept, so the table alone doesn't give away a usable token.
    // A request made at second 1000 expires at 4600. Earlier requests of the same user stay valid
    // beside the new one until they expire or one of them is used.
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
    // `recursive` creates missing parent folders and accepts a folder that already exists, so this
    // can run for every letter.
    await fs.mkdir(outbox, { recursive: true, mode: 0o700 });
    const letter = [
      `To: ${user.email}`,
      'Subject: Сброс пароля Nestra',
      '',
      'Чтобы задать новый пароль, отправьте POST /api/auth/reset-password с полями token и password.',
      `token: ${token}`,
      '',
    ].join('\n');
    // The time in milliseconds and the user id together name the letter, which keeps letters to
    // different users apart even within one millisecond.
    await fs.writeFile(path.join(outbox, `${Date.now()}-${user.id}.txt`), letter, { mode: 0o600 });
    return { data: { sent: true } };
  });

  const resetSchema = {
    body: Form({ token: TextField(100), password: TextField(128, 6) }),
    response: done('reset'),
  };
  const resetConfig = requestLimit(resetLimit);
  api.post(
    '/auth/reset-password',
    { schema: resetSchema, config: resetConfig },
    async (request) => {
      const { token, password } = request.body;
      const texts = fieldTexts(requestLanguage(request));
      // Checked before the token is looked up and used, so after a refusal the same letter still
      // works with a better password.
      if (isCommonPassword(password)) {
        throw new ValidationError({ password: [texts.commonPassword] });
      }
      // The token is found by hashing it the same way as when it was issued. The comparison is
      // strict: a row expiring at 4600 is still accepted at 4599 and refused at 4600. Unknown and
      // expired tokens get the same message.
      const reset = await app.db
        .selectFrom('password_resets')
        .selectAll()
        .where('token_hash', '=', createHash('sha256').update(token).digest('hex'))
        .where('expires_at', '>', nowSeconds())
        .executeTakeFirst();
      if (!reset) throw new ValidationError({ token: [texts.resetInvalid] });
      const passwordHash = await hashPassword(password);
      // Along with the new hash, all pending resets of the user are removed, which makes the token
      // single-use and cancels older letters. Deleting the tokens signs out every device. In one
      // transaction, the old sessions can't outlive the password change.
      await app.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', reset.user_id)
          .execute();
        await trx.deleteFrom('password_resets').where('user_id', '=', reset.user_id).execute();
        await trx.deleteFrom('tokens').where('user_id', '=', reset.user_id).execute();
      });
      // Called without a token to keep, unlike after a password change in the account, since
      // whoever resets a password has no session here.
      await endOtherSessions(app.db, reset.user_id);
      return { data: { reset: true } };
    },
  );

  // A scope of its own: Fastify keeps hooks added inside it from reaching the routes above, so
  // registration, sign-in and recovery stay open to visitors without a session.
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
      // Ends the session this request came with; the user's other tokens are not passed here.
      await revokeToken(app.db, request.bearerToken);
      return { data: { signed_out: true } };
    });
  });
}
