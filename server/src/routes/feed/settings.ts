import { FeedSettingsSchema } from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ok, OptionalScalar, Text, typed } from '../../plugins/app/routeSchemas.ts';
import { asInput, Validator } from '../../lib/validation.ts';
import { feedSettings } from '../../domain/users/users.ts';

/** Which authors' posts the viewer's feeds show; fields left out keep their value. */
export function feedSettingsRoutes(app: FastifyInstance): void {
  const saveSettings = async (request: FastifyRequest) => {
    const input = asInput(request.body);
    const v = new Validator(input);
    const current = feedSettings(request.me);
    const read = (field: 'from_planing' | 'from_pregnant' | 'from_mom', label: string): number =>
      (input[field] === undefined ? current[field] : v.flag(field, label)) ? 1 : 0;
    const values = {
      from_planing: read('from_planing', 'Планирующих'),
      from_pregnant: read('from_pregnant', 'Беременных'),
      from_mom: read('from_mom', 'Мам'),
    };
    v.check();
    const user = await app.db
      .updateTable('users')
      .set(values)
      .where('id', '=', request.me.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { data: feedSettings(user) };
  };
  const settingsSchema = {
    body: Type.Object({
      _method: Type.Optional(Text),
      from_planing: OptionalScalar,
      from_pregnant: OptionalScalar,
      from_mom: OptionalScalar,
    }),
    response: ok(FeedSettingsSchema),
  };
  const api = typed(app);
  api.post('/feed/settings', { schema: settingsSchema }, saveSettings);
  api.put('/feed/settings', { schema: settingsSchema }, saveSettings);
}
