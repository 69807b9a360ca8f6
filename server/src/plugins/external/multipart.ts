import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

/** Multipart parsing; each form route sets its own limits when it reads the form. */
export async function installMultipart(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart);
}
