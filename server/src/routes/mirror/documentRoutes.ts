/*
 * Adds, queries and fetches chat documents over plain HTTP requests. The handlers share one order
 * of steps: resolve the session, parse the input, check the access rules, then call the document
 * store. Parsing has to come before the check because the rules are applied to the parsed path
 * and, for an add, to the parsed data as well.
 */
import type { FastifyInstance } from 'fastify';
import type { MirrorContext } from '../../domain/chat/context.ts';
import { bearerToken, objectBody } from './input.ts';
import { assertMayAdd, assertMayRead } from '../../domain/chat/rules.ts';
import { mirrorSchemas as schemas } from './schemas.ts';
import { sessionOf } from '../../domain/chat/sessions.ts';
import {
  parseCollectionPath,
  parseData,
  parseDocumentPath,
  parseOrderBy,
} from '../../domain/chat/values.ts';

export function documentRoutes(app: FastifyInstance, { accounts, documents }: MirrorContext): void {
  app.post('/documents/add', { schema: schemas.addDocument }, async (request, reply) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    const body = objectBody(request.body);
    const collection = parseCollectionPath(body.collection);
    const data = parseData(body.data);
    assertMayAdd(collection, data, user);
    return reply.code(201).send({ id: await documents.add(collection, data, user) });
  });

  app.post('/documents/query', { schema: schemas.queryDocuments }, async (request) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    const body = objectBody(request.body);
    const collection = parseCollectionPath(body.collection);
    const orderBy = parseOrderBy(body.orderBy);
    assertMayRead(collection, user);
    return { documents: await documents.query(collection, orderBy) };
  });

  app.post('/documents/get', { schema: schemas.getDocument }, async (request) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    const path = parseDocumentPath(objectBody(request.body).document);
    // The rules are written for collections, and a document's path is its collection's path plus
    // the document id. Dropping the last segment gives the collection, so a path of a, b, c is
    // checked as a, b.
    assertMayRead(path.slice(0, -1), user);
    return { document: await documents.get(path) };
  });
}
