import { UserProfileSchema } from 'contract';
import { Type } from 'typebox';
import { done, ok, OptionalScalar, typed } from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { refuseCommonPassword } from '../../domain/sessions/commonPasswords.ts';
import { requestLanguage } from '../../lib/language.ts';
import { hashPassword, verifyPassword } from '../../domain/sessions/password.ts';
import { endOtherSessions } from '../../domain/sessions/sessions.ts';
import { originOf } from '../../plugins/app/context.ts';
import { ValidationError, withContentSummary } from '../../lib/errors.ts';
import { asInput, Validator } from '../../lib/validation.ts';
import { chatRightsChanged } from '../../domain/chat/sessions.ts';
import { userProfile } from '../../domain/users/users.ts';
import { removeStoredFiles, storeImage } from '../../plugins/app/uploads/imageStore.ts';
import { readUpdateForm } from '../../plugins/app/uploads/updateForm.ts';
import { usernamePattern, usernameTaken } from '../../domain/users/usernames.ts';
import { deleteAccount } from '../../domain/users/accountDeletion.ts';
import { addressTaken, chatAddressFollows } from '../../domain/chat/chatAddress.ts';
import { isDevicePlatform, normalDeviceToken, registerDevice } from '../../domain/push/devices.ts';
import { defaultPushSettings } from '../../lib/push/pushSettings.ts';

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  requireSignedIn(app);
  const api = typed(app);

  const updateProfile = async (request: FastifyRequest) => {
    const me = request.me;
    const { input, picture } = await readUpdateForm(request, 'avatar');
    const v = new Validator(input);
    const username = v.text('username', 'Никнейм', { max: 30 }) || me.username;
    const name = v.text('name', 'Имя', { max: 60 }) || me.name;
    const email = v.email('email', 'Почта') || me.email;
    const city = v.text('city', 'Город', { max: 60 }) || me.city;
    const status = v.integer('status', 'Статус', 0, 2) ?? me.status;
    const week = v.integer('gestational_age', 'Срок беременности', 1, 42) ?? me.gestational_age;
    if (!v.has('username') && !usernamePattern.test(username)) {
      v.fail('username', 'Никнейм может содержать от 3 до 30 латинских букв, цифр, «_» и «.».');
    }
    if (username !== me.username && !v.has('username')) {
      if (await usernameTaken(app.db, username, me.id))
        v.fail('username', 'Этот никнейм уже занят.');
    }
    const emailChanges = email !== me.email.toLowerCase() && !v.has('email');
    if (emailChanges && (await addressTaken(app.db, email, me.id))) {
      v.fail('email', 'Такой адрес электронной почты уже зарегистрирован.');
    }
    // A new address is where the account (and her chat) can be entered from: only she may set it.
    const password = v.text('password', 'Текущий пароль', { max: 128 });
    if (emailChanges && !v.has('email') && !v.has('password')) {
      if (!password) v.fail('password', 'Чтобы сменить почту, введите текущий пароль.');
      else if (!(await verifyPassword(password, me.password_hash))) {
        v.fail('password', 'Текущий пароль указан неверно.');
      }
    }
    try {
      v.check();
    } catch (error) {
      throw error instanceof ValidationError ? withContentSummary(error) : error;
    }
    const storage = app.files;
    const avatarPath = picture
      ? await storeImage(storage, 'uploads/avatars', picture)
      : me.avatar_path;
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
    if (picture && me.avatar_path) await removeStoredFiles(storage, [me.avatar_path]);
    if (username !== me.username || emailChanges) chatRightsChanged(app.db);
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    return { data: await userProfile(app.db, originOf(request), user, me.id) };
  };
  // Multipart (with a picture) or JSON; the fields are checked one by one in the route.
  const profileSchema = { response: ok(UserProfileSchema) };
  api.post('/user/profile', { schema: profileSchema }, updateProfile);
  api.put('/user/profile', { schema: profileSchema }, updateProfile);

  const passwordSchema = {
    body: Type.Object({
      password: OptionalScalar,
      new_password: OptionalScalar,
      new_password_confirmation: OptionalScalar,
    }),
    response: done('updated'),
  };
  api.post('/user/password', { schema: passwordSchema }, async (request) => {
    const v = new Validator(asInput(request.body));
    const current = v.text('password', 'Текущий пароль', { required: true, max: 128 });
    const next = v.text('new_password', 'Новый пароль', { required: true, min: 6, max: 128 });
    refuseCommonPassword(v, 'new_password', next, requestLanguage(request));
    const confirmation = v.text('new_password_confirmation', 'Подтверждение пароля', {
      required: true,
      max: 128,
    });
    if (next && confirmation && next !== confirmation) {
      v.fail('new_password_confirmation', 'Новый пароль и подтверждение не совпадают.');
    }
    if (
      current &&
      !v.has('password') &&
      !(await verifyPassword(current, request.me.password_hash))
    ) {
      v.fail('password', 'Текущий пароль указан неверно.');
    }
    try {
      v.check();
    } catch (error) {
      throw error instanceof ValidationError ? withContentSummary(error) : error;
    }
    await app.db
      .updateTable('users')
      .set({ password_hash: await hashPassword(next) })
      .where('id', '=', request.me.id)
      .execute();
    await endOtherSessions(app.db, request.me.id, request.bearerToken);
    return { data: { updated: true } };
  });

  api.delete('/user/delete/self', { schema: { response: done('deleted') } }, async (request) => {
    const files = await deleteAccount(app.db, request.me.id);
    // Her posts go, and her likes and comments leave other posts' counts.
    app.postCache.invalidateAll();
    await removeStoredFiles(app.files, files);
    return { data: { deleted: true } };
  });

  const deviceSchema = {
    body: Type.Object({ token: OptionalScalar, platform: OptionalScalar, lang: OptionalScalar }),
    response: done('registered'),
  };
  api.post('/device', { schema: deviceSchema }, async (request) => {
    const v = new Validator(asInput(request.body));
    const rawToken = v.text('token', 'Токен', { max: 4096 }) || null;
    const platform = v.text('platform', 'Платформа', { required: true, max: 20 });
    const lang = v.text('lang', 'Язык', { max: 10 }) || 'ru';
    v.check();
    if (!isDevicePlatform(platform)) {
      throw new ValidationError({ platform: ['Поле «Платформа» указано неверно.'] });
    }
    const webPushHosts = app.settings.push?.webPushHosts ?? defaultPushSettings.webPushHosts;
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
