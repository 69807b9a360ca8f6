/*
 * Creates, changes and deletes children's records, for visitors still signing up and for signed-in
 * parents. A child registered during sign-up is stored with no user_id; one added by a signed-in
 * user belongs to that user at once, and only the owner may change or delete it here. Each
 * signed-in write clears the whole post cache after the row has changed, so that old child details
 * are not served from it. Picture files live outside the database, so storing and removing them is
 * ordered around the row's own write.
 */
import { ChildRecordSchema } from 'contract';
import type { Static } from 'typebox';
import {
  BirthdayField,
  created,
  done,
  Form,
  IdParams,
  IntegerField,
  ok,
  TextField,
  typed,
} from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { parseBirthday } from '../../lib/birthday.ts';
import { childRecord } from '../../domain/users/users.ts';
import { nowSeconds } from '../../lib/time.ts';
import { tooManyRequestsText } from '../../plugins/external/limitTexts.ts';
import {
  byAddress,
  HOUR,
  refuseWithMessage,
  requestLimit,
  type LimitRule,
} from '../../plugins/external/rateLimit.ts';
import { uploadsLimitConfig } from '../../plugins/app/writeLimits.ts';
import { removeStoredFiles, storeImage } from '../../plugins/app/uploads/imageStore.ts';
import { readUpdatePicture } from '../../plugins/app/uploads/updateForm.ts';

/**
 * Shared by registration, adding and changing. An update therefore replaces name, birthday and
 * gender together, not just the ones that differ.
 */
const childBody = Form({
  name: TextField(30),
  birthday: BirthdayField,
  gender: IntegerField(0, 1),
});
type ChildBody = Static<typeof childBody>;

/** The row's values; the schema has checked the birthday, stored as YYYY-MM-DD. */
function childValues(body: ChildBody): { name: string; birthday: string; gender: number } {
  return { name: body.name, birthday: parseBirthday(body.birthday) ?? '', gender: body.gender };
}

/** Children registered during sign-up, before any account, counted per client address. */
export const childRegistrationLimit: LimitRule = {
  name: 'child-registration',
  key: byAddress,
  max: 30,
  windowMs: HOUR,
  refusal: refuseWithMessage(tooManyRequestsText),
};

/** Multipart (with a picture) or JSON. */
const childForm = { form: { maxFiles: 1 }, ...uploadsLimitConfig };

export async function childRoutes(app: FastifyInstance): Promise<void> {
  // Sign-up registers children before the account exists; registration then claims them.
  const api = typed(app);
  const registerSchema = { body: childBody, response: created(ChildRecordSchema) };
  const registerConfig = requestLimit(childRegistrationLimit);
  api.post(
    '/child/register',
    { schema: registerSchema, config: registerConfig },
    async (request, reply) => {
      const child = childValues(request.body);
      // A null user_id marks a child nobody owns yet. Until it is filled in, the owner checks
      // below refuse to change or delete the child, as null never equals a user's id.
      const row = await app.db
        .insertInto('children')
        .values({ ...child, user_id: null, avatar_path: null, created_at: nowSeconds() })
        .returningAll()
        .executeTakeFirstOrThrow();
      reply.status(201);
      return { data: childRecord(originOf(request), row) };
    },
  );

  // Fastify confines the hooks a plugin adds to its own scope, so the sign-in requirement covers
  // the routes registered inside and leaves /child/register open.
  app.register(async (scope) => {
    requireSignedIn(scope);
    const signedIn = typed(scope);

    signedIn.post(
      '/child',
      { schema: { body: childBody, response: created(ChildRecordSchema) }, config: childForm },
      async (request, reply) => {
        const picture = await readUpdatePicture(request, 'avatar');
        const child = childValues(request.body);
        // The file is stored first because the row needs its path; without a picture the path is
        // null.
        const avatarPath = picture
          ? await storeImage(app.files, 'uploads/children', picture)
          : null;
        const row = await app.db
          .insertInto('children')
          .values({
            ...child,
            user_id: request.me.id,
            avatar_path: avatarPath,
            created_at: nowSeconds(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        // Children are part of the parent's author line.
        app.postCache.invalidateAll();
        reply.status(201);
        return { data: childRecord(originOf(request), row) };
      },
    );

    // Serves both POST and PUT on /child/:id. The child is looked up and its owner checked before
    // a new picture is stored, so a refused request adds no file to the storage.
    const updateChild = async (
      request: FastifyRequest<{ Params: { id: string }; Body: ChildBody }>,
    ) => {
      // Only 1 to 12 digits are converted, which stays well inside the integers a JavaScript
      // number holds exactly: "42" becomes 42, while "-3", "4.2" or 13 digits become NaN. NaN
      // skips the query and ends as not found.
      const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const existing = Number.isFinite(id)
        ? await app.db.selectFrom('children').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined;
      if (!existing) throw notFound('id', 'Ребенок не найден');
      if (existing.user_id !== request.me.id) throw forbidden('Можно изменять только своих детей');
      const picture = await readUpdatePicture(request, 'avatar');
      const child = childValues(request.body);
      const storage = app.files;
      // Without a new picture the old path is written back unchanged.
      const avatarPath = picture
        ? await storeImage(storage, 'uploads/children', picture)
        : existing.avatar_path;
      const row = await app.db
        .updateTable('children')
        .set({ ...child, avatar_path: avatarPath })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      app.postCache.invalidateAll();
      // The old file goes only once the row points at the new one; removed earlier, it would leave
      // the row naming a missing file if the update failed.
      if (picture && existing.avatar_path) await removeStoredFiles(storage, [existing.avatar_path]);
      return { data: childRecord(originOf(request), row) };
    };
    const updateSchema = { params: IdParams, body: childBody, response: ok(ChildRecordSchema) };
    signedIn.post('/child/:id', { schema: updateSchema, config: childForm }, updateChild);
    signedIn.put('/child/:id', { schema: updateSchema, config: childForm }, updateChild);

    const deleteSchema = { params: IdParams, response: done('deleted') };
    signedIn.delete('/child/:id', { schema: deleteSchema }, async (request) => {
      const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const existing = Number.isFinite(id)
        ? await app.db.selectFrom('children').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined;
      if (!existing) throw notFound('id', 'Ребенок не найден');
      if (existing.user_id !== request.me.id) throw forbidden('Можно удалять только своих детей');
      // The row goes before its file, so a failed delete leaves the picture in place.
      await app.db.deleteFrom('children').where('id', '=', id).execute();
      app.postCache.invalidateAll();
      await removeStoredFiles(app.files, [existing.avatar_path]);
      return { data: { deleted: true } };
    });
  });
}
