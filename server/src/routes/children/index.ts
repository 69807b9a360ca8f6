import { ChildRecordSchema } from 'contract';
import { Type } from 'typebox';
import {
  created,
  done,
  IdParams,
  ok,
  OptionalScalar,
  typed,
} from '../../plugins/app/routeSchemas.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSignedIn } from '../../plugins/app/authenticate.ts';
import { originOf } from '../../plugins/app/context.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { asInput, type Input, Validator } from '../../lib/validation.ts';
import { childRecord } from '../../domain/users/users.ts';
import { nowSeconds } from '../../lib/time.ts';
import { removeStoredFiles, storeImage } from '../../plugins/app/uploads/imageStore.ts';
import { readUpdateForm } from '../../plugins/app/uploads/updateForm.ts';

function readChild(input: Input): { name: string; birthday: string; gender: number } {
  const v = new Validator(input);
  const name = v.text('name', 'Имя', { required: true, max: 30 });
  const birthday = v.birthday('birthday', 'Дата рождения');
  const gender = v.integer('gender', 'Пол', 0, 1, { required: true });
  v.check();
  return { name, birthday, gender: gender ?? 1 };
}

export async function childRoutes(app: FastifyInstance): Promise<void> {
  // Sign-up registers children before the account exists; registration then claims them.
  const api = typed(app);
  const childBody = Type.Object({
    name: OptionalScalar,
    birthday: OptionalScalar,
    gender: OptionalScalar,
  });
  const registerSchema = { body: childBody, response: created(ChildRecordSchema) };
  api.post('/child/register', { schema: registerSchema }, async (request, reply) => {
    const child = readChild(asInput(request.body));
    const row = await app.db
      .insertInto('children')
      .values({ ...child, user_id: null, avatar_path: null, created_at: nowSeconds() })
      .returningAll()
      .executeTakeFirstOrThrow();
    reply.status(201);
    return { data: childRecord(originOf(request), row) };
  });

  app.register(async (scope) => {
    requireSignedIn(scope);
    const signedIn = typed(scope);

    // Multipart (with a picture) or JSON; the fields are checked one by one in the route.
    signedIn.post(
      '/child',
      { schema: { response: created(ChildRecordSchema) } },
      async (request, reply) => {
        const { input, picture } = await readUpdateForm(request, 'avatar');
        const child = readChild(input);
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

    const updateChild = async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const existing = Number.isFinite(id)
        ? await app.db.selectFrom('children').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined;
      if (!existing) throw notFound('id', 'Ребенок не найден');
      if (existing.user_id !== request.me.id) throw forbidden('Можно изменять только своих детей');
      const { input, picture } = await readUpdateForm(request, 'avatar');
      const child = readChild(input);
      const storage = app.files;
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
      if (picture && existing.avatar_path) await removeStoredFiles(storage, [existing.avatar_path]);
      return { data: childRecord(originOf(request), row) };
    };
    const updateSchema = { params: IdParams, response: ok(ChildRecordSchema) };
    signedIn.post('/child/:id', { schema: updateSchema }, updateChild);
    signedIn.put('/child/:id', { schema: updateSchema }, updateChild);

    const deleteSchema = { params: IdParams, response: done('deleted') };
    signedIn.delete('/child/:id', { schema: deleteSchema }, async (request) => {
      const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const existing = Number.isFinite(id)
        ? await app.db.selectFrom('children').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined;
      if (!existing) throw notFound('id', 'Ребенок не найден');
      if (existing.user_id !== request.me.id) throw forbidden('Можно удалять только своих детей');
      await app.db.deleteFrom('children').where('id', '=', id).execute();
      app.postCache.invalidateAll();
      await removeStoredFiles(app.files, [existing.avatar_path]);
      return { data: { deleted: true } };
    });
  });
}
