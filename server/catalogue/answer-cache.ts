import type { FastifyReply } from 'fastify';

/** The type Fastify gives the answers it serialises itself, so an answer sent as text has the same headers. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends an answer that is JSON text already. */
export function sendJson(reply: FastifyReply, body: string | Buffer): FastifyReply {
  return reply.type(JSON_TYPE).send(body);
}

/**
 * Answers of the catalogue's lists, kept as the bytes sent. The catalogue does not change after seeding, so an
 * answer built on the first request stays right for the life of the server. Lists with a path parameter can be
 * asked for any id, so the number kept is bounded: the answer served longest ago makes room.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Buffer>();

  constructor(private readonly capacity: number) {}

  /** Sends the answer kept under `key`, building (as JSON text) and keeping it first when there is none. */
  send(reply: FastifyReply, key: string, build: () => string): FastifyReply {
    let body = this.answers.get(key);
    if (body === undefined) {
      body = Buffer.from(build());
      const oldest = this.answers.size >= this.capacity ? this.answers.keys().next() : undefined;
      if (oldest && !oldest.done) {
        this.answers.delete(oldest.value);
      }
    } else {
      // A Map iterates in insertion order: setting the key again makes the first key the one served longest ago.
      this.answers.delete(key);
    }
    this.answers.set(key, body);
    return sendJson(reply, body);
  }
}
