/*
 * Serves the signed-in user's own account: profile, password, deletion and device registration.
 * The profile and password handlers gather their refusals in one object and throw it before the
 * first write, so a refused form changes nothing and shows its problems together. Database changes
 * come before their side effects, such as dropping the post cache, removing old files and ending
 * sessions, so those follow data already stored.
 */
import { UserProfileSchema } from 'contract';
import { Type, type Static } from 'typebox';
import {
  done,
  EmailField,
  Form,
  IntegerField,
  ok,
  TextField,
  typed,
} from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { isCommonPassword } from '../../domain/sessions/commonPasswords.ts';
import { requestLanguage } from '../../lib/language.ts';
import { hashPassword, verifyPassword } from '../../domain/sessions/password.ts';
import { endOtherSessions } from '../../domain/sessions/sessions.ts';
import { originOf } from '../../plugins/app/context.ts';
import { ValidationError, type FieldErrors } from '../../lib/errors.ts';
import { fieldTexts } from '../../lib/fieldTexts.ts';
import { chatRightsChanged } from '../../domain/chat/sessions.ts';
import { userProfile } from '../../domain/users/users.ts';
import { removeStoredFiles, storeImage } from '../../plugins/app/uploads/imageStore.ts';
import { readUpdatePicture } from '../../plugins/app/uploads/updateForm.ts';
import { usernamePattern, usernameTaken } from '../../domain/users/usernames.ts';
import { deleteAccount } from '../../domain/users/accountDeletion.ts';
import { addressTaken, chatAddressFollows } from '../../domain/chat/chatAddress.ts';
import { uploadsLimitConfig } from '../../plugins/app/writeLimits.ts';
import { isDevicePlatform, normalDeviceToken, registerDevice } from '../../domain/push/devices.ts';
import { defaultPushSettings } from '../../lib/push/pushSettings.ts';

/**
 * Each field is optional: one left out keeps its stored value, so a client can send just what
 * changed.
 */
const profileBody = Form({
  username: Type.Optional(Type.String({ maxLength: 30, pattern: usernamePattern.source })),
  name: Type.Optional(TextField(60)),
  email: Type.Optional(EmailField),
  city: Type.Optional(TextField(60)),
  status: Type.Optional(IntegerField(0, 2)),
  gestational_age: Type.Optional(IntegerField(1, 42)),
  /** The current password, needed to change the address. */
  password: Type.Optional(TextField(128)),
});

const passwordBody = Form({
  password: TextField(128),
  new_password: TextField(128, 6),
  new_password_confirmation: TextField(128),
});

/** The profile and password forms show a summary of their refusals under `content` too. */
const profileConfig = { contentSummary: true, form: { maxFiles: 1 }, ...uploadsLimitConfig };
const passwordConfig = { contentSummary: true };

/**
 * The sign-in requirement is set up before the routes are added, since the handlers rely on
 * `request.me` and `request.bearerToken`.
 */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);
  const api = typed(app);

  // Works in three stages: merge the sent fields over the stored ones, check name and address,
  // then store picture and row. The answer is built from the row as it stands afterwards.
  const updateProfile = async (request: FastifyRequest<{ Body: Static<typeof profileBody> }>) => {
    const me = request.me;
    const body = request.body;
    const picture = await readUpdatePicture(request, 'avatar');
    // `??` falls back on a missing field alone, so a status of 0 is taken as sent and doesn't
    // revert to the old one.
    const username = body.username ?? me.username;
    const name = body.name ?? me.name;
    const email = body.email?.toLowerCase() ?? me.email;
    const city = body.city ?? me.city;
    const status = body.status ?? me.status;
    const week = body.gestational_age ?? me.gestational_age;
    const texts = fieldTexts(requestLanguage(request));
    const refused: FieldErrors = {};
    // An unchanged username skips the lookup. Her own id goes along with the query for a changed
    // one.
    if (username !== me.username && (await usernameTaken(app.db, username, me.id))) {
      refused.username = [texts.usernameTaken];
    }
    const emailChanges = email !== me.email.toLowerCase();
    if (emailChanges && (await addressTaken(app.db, email, me.id))) {
      refused.email = [texts.emailTaken];
    }
    // A new address is where the account (and her chat) can be entered from: only she may set it.
    if (emailChanges && !refused.email) {
      // Asked for only when the address itself was accepted; a taken address is reported without a
      // password message beside it.
      if (!body.password) refused.password = [texts.passwordForEmail];
      else if (!(await verifyPassword(body.password, me.password_hash))) {
        refused.password = [texts.currentPasswordWrong];
      }
    }
    // Must stay ahead of storing the picture: a refused form then leaves no new file behind.
    if (Object.keys(refused).length > 0) throw new ValidationError(refused);
    const storage = app.files;
    const avatarPath = picture
      ? await storeImage(storage, 'uploads/avatars', picture)
      : me.avatar_path;
    // The user row and the chat's address change together or not at all, so a failure in between
    // can't leave the two with different addresses.
    await app.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({
          username,
          name,
          email,
          city,
          status,
          gestational_age: week,
          avatar_path: avatarPath,
        })
        .where('id', '=', me.id)
        .execute();
      if (emailChanges) await chatAddressFollows(trx, me.id, email);
    });
    // Her author line is in every post and comment she wrote.
    app.postCache.invalidateAll();
    // Comes after the commit: had the update failed, the row would still point to the old picture,
    // which must then still exist. Without a new picture the old one is kept.
    if (picture && me.avatar_path) await removeStoredFiles(storage, [me.avatar_path]);
    if (username !== me.username || emailChanges) chatRightsChanged(app.db);
    // `request.me` holds the values from before the update, so the row is read again for the
    // answer.
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    return { data: await userProfile(app.db, originOf(request), user, me.id) };
  };
  // Multipart (with a picture) or JSON.
  const profileSchema = { body: profileBody, response: ok(UserProfileSchema) };
  // POST and PUT share handler, schema and limits, so a change to one applies to both.
  api.post('/user/profile', { schema: profileSchema, config: profileConfig }, updateProfile);
  api.put('/user/profile', { schema: profileSchema, config: profileConfig }, updateProfile);

  const passwordSchema = { body: passwordBody, response: done('updated') };
  api.post(
    '/user/password',
    { schema: passwordSchema, config: passwordConfig },
    async (request) => {
      const {
        password: current,
        new_password: next,
        new_password_confirmation: confirmation,
      } = request.body;
      const texts = fieldTexts(requestLanguage(request));
      const refused: FieldErrors = {};
      // The three checks are independent: a common new password, a wrong confirmation and a wrong
      // current password can all be reported in one answer.
      if (isCommonPassword(next)) refused.new_password = [texts.commonPassword];
      if (next !== confirmation) refused.new_password_confirmation = [texts.passwordMismatch];
      if (!(await verifyPassword(current, request.me.password_hash))) {
        refused.password = [texts.currentPasswordWrong];
      }
      if (Object.keys(refused).length > 0) throw new ValidationError(refused);
      await app.db
        .updateTable('users')
        .set({ password_hash: await hashPassword(next) })
        .where('id', '=', request.me.id)
        .execute();
      // Follows the stored hash, so sessions aren't ended for a change that failed. The request's
      // own token is handed over to tell this session from the others.
      await endOtherSessions(app.db, request.me.id, request.bearerToken);
      return { data: { updated: true } };
    },
  );

  api.delete('/user/delete/self', { schema: { response: done('deleted') } }, async (request) => {
    // The rows go first and the call returns the paths of the files that belonged to them;
    // removing files earlier could leave rows pointing to nothing if the deletion failed.
    const files = await deleteAccount(app.db, request.me.id);
    // Her posts go, and her likes and comments leave other posts' counts.
    app.postCache.invalidateAll();
    await removeStoredFiles(app.files, files);
    return { data: { deleted: true } };
  });

  const deviceSchema = {
    body: Form({
      token: Type.Optional(TextField(4096)),
      platform: TextField(20),
      lang: Type.Optional(TextField(10)),
    }),
    response: done('registered'),
  };
  api.post('/device', { schema: deviceSchema }, async (request) => {
    const { platform } = request.body;
    // An empty token is none, as a phone without one sends.
    const rawToken = request.body.token || null;
    // `||` covers an empty language as well as a missing one; both become 'ru'.
    const lang = request.body.lang || 'ru';
    if (!isDevicePlatform(platform)) {
      throw new ValidationError({ platform: ['Поле «Платформа» указано неверно.'] });
    }
    const webPushHosts = app.settings.push?.webPushHosts ?? defaultPushSettings.webPushHosts;
    // Two kinds of null meet here. A null `rawToken` means the phone sent none and is registered
    // that way; a null result for a token that was sent means it doesn't suit the platform, and
    // the next check refuses it.
    const token = rawToken === null ? null : normalDeviceToken(platform, rawToken, webPushHosts);
    if (rawToken !== null && token === null) {
      throw new ValidationError({ token: ['Поле «Токен» указано неверно.'] });
    }
    await registerDevice(app.db, {
      userId: request.me.id,
      sessionToken: request.bearerToken,
      token,
      platform,
      lang,
    });
    return { data: { registered: true } };
  });
}
