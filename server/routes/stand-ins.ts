/*
 * Registers GET routes that answer with pages, scripts and one picture rendered on this server.
 * Fastify first checks the path and query against each route's schema; the handler then passes the
 * checked values to a renderer, and the result leaves through `sendPage` or `sendScript`, which
 * set the headers for their kind of answer. The cover picture sets its own, because its type,
 * caching and content policy all differ. Nothing is kept between requests.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { embedConfig, embedPage, type EmbedQuery } from '../stand-ins/embed-page';
import { facebookSdkScript } from '../stand-ins/facebook-sdk';
import { iframeApiScript } from '../stand-ins/iframe-api';
import type { Page } from '../stand-ins/page';
import {
  gamePage,
  privacyPage,
  providerPage,
  quizPage,
  storeDetailsPage,
  termsPage,
  watchPage,
  wikiPage,
} from '../stand-ins/pages';
import { pictureSvg } from '../stand-ins/pictures';
import { titleFromSlug } from '../stand-ins/text';

/**
 * Validation runs before the handler, so a value over 200 characters never reaches a renderer.
 */
const text = { type: 'string', maxLength: 200 } as const;
/**
 * The value stays a string when it reaches the handler. "0" and "999999" pass; an empty value,
 * "-1" and "1.5" do not.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;
/**
 * A path that ends at the slash yields an empty slug, which `minLength` turns away before a title
 * is made from it.
 */
const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1 } },
} as const;

/** Stand-in pages may sit in any frame of the app, so they set no frame-ancestors and no X-Frame-Options. */
function sendPage(reply: FastifyReply, page: Page): FastifyReply {
  // The policy comes from the same `Page` as the HTML, so the two must be changed together.
  // `no-cache` lets a browser store the page but makes it check with the server before using it
  // again.
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', page.csp)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-cache')
    .send(page.html);
}

/**
 * No content policy here: a script loaded by a page runs under the policy of that page.
 */
function sendScript(reply: FastifyReply, script: string): FastifyReply {
  return reply
    .header('content-type', 'text/javascript; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-cache')
    .send(script);
}

/**
 * Everything the app opens outside the catalogue API, served locally so it runs whole offline: the video embed
 * and its player API script, Facebook's SDK for the web, full-film pages, games with their covers, the quiz, the
 * legal and store pages, streaming providers and encyclopaedia articles.
 */
export const standInRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { videoId: string }; Querystring: EmbedQuery }>(
    '/embed/:videoId',
    {
      schema: {
        params: { type: 'object', properties: { videoId: { type: 'string' } } },
        querystring: {
          type: 'object',
          properties: {
            autoplay: text,
            mute: text,
            loop: text,
            start: text,
            enablejsapi: text,
            error: digits,
            errorLoads: digits,
          },
        },
      },
    },
    async (request, reply) => {
      // `/embed/` matches this route with an empty id, and its schema sets no `minLength`, so the
      // case gets the app's not-found answer instead of a validation error.
      if (!request.params.videoId) {
        return reply.callNotFound();
      }
      return sendPage(reply, embedPage(embedConfig(request.params.videoId, request.query)));
    },
  );

  app.get('/iframe_api', async (_request, reply) => sendScript(reply, iframeApiScript(app.settings.publicOrigin)));

  // Development and e2e settings load Facebook's SDK for the web from here, so the page needs no internet.
  app.get('/stand-in/facebook/sdk.js', async (_request, reply) => sendScript(reply, facebookSdkScript()));

  // `v` is optional, so `watchPage` has to cope with undefined.
  app.get<{ Querystring: { v?: string } }>(
    '/watch',
    { schema: { querystring: { type: 'object', properties: { v: text } } } },
    async (request, reply) => sendPage(reply, watchPage(request.query.v)),
  );

  app.get<{ Params: { slug: string } }>(
    '/stand-in/games/:slug',
    { schema: { params: slugParams } },
    async (request, reply) => sendPage(reply, gamePage(request.params.slug)),
  );

  // The slug is used twice, as title text and unchanged. Unlike the pages, a cover may be reused
  // for an hour without asking, and its policy lets it load nothing when opened as a document of
  // its own.
  app.get<{ Params: { slug: string } }>(
    '/stand-in/games/:slug/cover.svg',
    { schema: { params: slugParams } },
    async (request, reply) =>
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .send(pictureSvg('cover', titleFromSlug(request.params.slug), request.params.slug)),
  );

  app.get<{ Querystring: { 'int-nav'?: string; 'session-start-screen'?: string } }>(
    '/stand-in/quiz',
    {
      schema: {
        querystring: { type: 'object', properties: { 'int-nav': text, 'session-start-screen': text } },
      },
    },
    async (request, reply) => sendPage(reply, quizPage(request.query['session-start-screen'])),
  );

  app.get('/stand-in/privacy', async (_request, reply) => sendPage(reply, privacyPage()));
  app.get('/stand-in/terms', async (_request, reply) => sendPage(reply, termsPage()));

  app.get<{ Querystring: { id?: string } }>(
    '/stand-in/store/details',
    { schema: { querystring: { type: 'object', properties: { id: text } } } },
    async (request, reply) => sendPage(reply, storeDetailsPage(request.query.id)),
  );

  app.get<{ Params: { slug: string } }>(
    '/stand-in/providers/:slug',
    { schema: { params: slugParams } },
    async (request, reply) => sendPage(reply, providerPage(request.params.slug)),
  );

  // A slug is one path segment: `a%2Fb` arrives as "a/b", while a plain `a/b` does not match this
  // route.
  app.get<{ Params: { slug: string } }>(
    '/stand-in/wiki/:slug',
    { schema: { params: slugParams } },
    async (request, reply) => sendPage(reply, wikiPage(request.params.slug)),
  );
};
