/*
 * Saves the three flags that filter the viewer's feeds, with POST and PUT sharing one handler.
 * Each save writes all three columns, filling fields missing from the form with the current
 * settings, and answers with the settings read from the updated row.
 */
import { FeedSettingsSchema } from 'contract';
import { withWriteScope } from '../../db/writeScope.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { FlagField, Form, ok, Text, typed } from '../../plugins/app/routeSchemas.ts';
import { feedSettings } from '../../domain/users/users.ts';

const settingsBody = Form({
  _method: Type.Optional(Text),
  from_planing: Type.Optional(FlagField),
  from_pregnant: Type.Optional(FlagField),
  from_mom: Type.Optional(FlagField),
});

/** Which authors' posts the viewer's feeds show; fields left out keep their value. */
export function feedSettingsRoutes(app: FastifyInstance): void {
  const saveSettings = async (request: FastifyRequest<{ Body: Static<typeof settingsBody> }>) => {
    const input = request.body;
    const current = feedSettings(request.me);
    // The fallback applies to a missing field, not to a false one. With from_mom stored as on,
    // sending false writes 0, while leaving the field out writes 1. The result is a number because
    // the columns hold 0 or 1.
    const read = (field: 'from_planing' | 'from_pregnant' | 'from_mom'): number =>
      (input[field] ?? current[field]) ? 1 : 0;
    const values = {
      from_planing: read('from_planing'),
      from_pregnant: read('from_pregnant'),
      from_mom: read('from_mom'),
    };
    // The settings choose what the viewer's own lists show; no post's author line changes.
    const user = await withWriteScope({ viewerId: request.me.id, postIds: [] }, () =>
      app.db
        .updateTable('users')
        .set(values)
        .where('id', '=', request.me.id)
        .returningAll()
        .executeTakeFirstOrThrow(),
    );
    return { data: feedSettings(user) };
  };
  const settingsSchema = {
    body: settingsBody,
    response: ok(FeedSettingsSchema),
  };
  const api = typed(app);
  api.post('/feed/settings', { schema: settingsSchema }, saveSettings);
  api.put('/feed/settings', { schema: settingsSchema }, saveSettings);
}
