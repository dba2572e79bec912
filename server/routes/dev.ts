import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { envelope } from '../accounts/envelope';
import { outboxOf } from '../accounts/outbox';

/** 127.0.0.0/8, ::1 and IPv4 loopback written as IPv6. */
export function isLoopback(address: string): boolean {
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/**
 * Development helpers for people and tests on this machine: the codes "e-mailed" to an address. Outside a
 * development run, or from another machine, the route does not exist as far as the caller can tell.
 */
export const devRoutes: FastifyPluginAsync = async (app) => {
  const outbox = outboxOf(app.db);
  // The socket's address, not `request.ip`: a forwarded-for header must not open the outbox.
  const allowed = (request: FastifyRequest) => app.settings.devMode && isLoopback(request.socket.remoteAddress ?? '');

  app.get<{ Params: { email: string } }>(
    '/__dev/outbox/:email',
    {
      // Refused before validation, so not even a 400 gives the route away.
      onRequest: async (request, reply) => {
        if (allowed(request)) return;
        reply.callNotFound();
        return reply;
      },
      schema: {
        params: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
        },
      },
    },
    async (request) => envelope(200, outbox.read(request.params.email), 'Outbox'),
  );
};
