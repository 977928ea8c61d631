// The stand-in back-end: the built app, the server scripts and the uploaded files, on one Fastify instance.
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { resolveSettings } from './settings.mjs';
import { AnswerNow, answerHelpers } from './lib/answer.mjs';
import { buildContext } from './lib/context.mjs';
import { openDatabase } from './lib/db.mjs';
import { devRoute } from './lib/dev.mjs';
import { FormBody, fieldValue, registerFormParser } from './lib/form.mjs';
import { MessageTable, pickLingua } from './lib/messages.mjs';
import { checkModule, loadModules, scriptTable } from './lib/modules.mjs';
import { UPLOADS_URL, uploadsDir } from './lib/uploads.mjs';
import { appFiles, cacheControl } from './lib/app-files.mjs';

const SCRIPT_FILE = /^([A-Za-z0-9_]+)\.php$/;

const NOT_BUILT =
  'The app is not built yet: there is no index.html in the app folder.\n' +
  'Run `npm run build` in the repository root, then reload this page.\n';

/**
 * @typedef {Partial<import('./settings.mjs').Settings> & {
 *   logger?: boolean | object,
 *   extraModules?: Array<Partial<import('./lib/modules.mjs').ScriptModule> & { name: string }>,
 * }} ServerOptions
 * `dataDir`, `wwwDir`, `wsPath` ("/ws/"), `dev` (false), `demoPassword`, `logger` (false), and any other setting
 * of settings.mjs; `extraModules` adds script modules beside those of the scripts folder (tests use it).
 */

/**
 * Builds the server, not listening. Closing it closes the database.
 * @param {ServerOptions} [opts]
 * @returns {Promise<import('fastify').FastifyInstance>}
 */
export async function buildServer(opts = {}) {
  const { logger = false, extraModules = [], ...given } = opts;
  const settings = resolveSettings(given);

  const modules = [
    ...(await loadModules(settings.scriptsDir)),
    ...extraModules.map((m) => checkModule(m)),
  ];
  const scripts = scriptTable(modules);
  const messages = new MessageTable();
  for (const mod of modules)
    if (mod.messages) messages.add(mod.messages, `script module ${mod.name}`);
  const db = openDatabase(settings, modules);

  const app = Fastify({ logger, bodyLimit: settings.bodyLimit });
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((err, request, reply) => {
    const status =
      Number.isInteger(err.statusCode) && err.statusCode >= 400 && err.statusCode < 600
        ? err.statusCode
        : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    reply.code(status).send({ error: status >= 500 ? 'internal error' : err.message });
  });

  // Compressed answers for the app's files and the JSON answers; the push event stream stays
  // uncompressed so that each message reaches the page as it is sent.
  await app.register(fastifyCompress, {
    threshold: 1024,
    customTypes:
      /^(text\/(html|css|javascript|plain)|application\/(javascript|json|manifest\+json))\b/,
  });

  registerFormParser(app);
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: settings.uploadMaxBytes,
      files: settings.uploadMaxFiles,
      fields: 200,
      fieldSize: settings.bodyLimit,
    },
  });

  // ---- server scripts: POST <wsPath><name>.php
  app.post(`${settings.wsPath}:file`, async (request, reply) => {
    const file = /** @type {{ file: string }} */ (request.params).file;
    const m = SCRIPT_FILE.exec(file);
    const name = m ? m[1] : file.replace(/\.php$/, '');
    const handler = m ? scripts.get(name) : undefined;
    if (!handler) return reply.code(404).send({ error: `unknown script ${name}` });

    /** @type {import('./lib/form.mjs').Field[]} */
    let fields = [];
    /** @type {import('./lib/context.mjs').UploadedFile[]} */
    const files = [];
    if (request.body instanceof FormBody) {
      fields = request.body.fields;
    } else if (request.isMultipart()) {
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            files.push({
              field: part.fieldname,
              filename: part.filename,
              mimetype: part.mimetype,
              data: await part.toBuffer(),
            });
          } else {
            fields.push([part.fieldname, fieldValue(String(part.value))]);
          }
        }
      } catch (err) {
        const code = /** @type {{ code?: string }} */ (err).code;
        const lingua = pickLingua(fields.find(([k]) => k === 'lingua')?.[1]);
        if (code === 'FST_REQ_FILE_TOO_LARGE')
          return answerHelpers(messages, lingua).error('file_troppo_grande');
        if (
          code === 'FST_FILES_LIMIT' ||
          code === 'FST_PARTS_LIMIT' ||
          code === 'FST_FIELDS_LIMIT'
        ) {
          return answerHelpers(messages, lingua).error('dati_non_validi');
        }
        throw err;
      }
    } else if (request.body !== undefined && request.body !== null && request.body !== '') {
      return reply.code(415).send({ error: 'expected a form-encoded or multipart body' });
    }

    const ctx = buildContext({ fields, files, db, settings, messages, request, reply });
    let answer;
    try {
      answer = await handler(ctx);
    } catch (err) {
      if (!(err instanceof AnswerNow)) throw err;
      answer = err.answer;
    }
    if (
      !answer ||
      typeof answer !== 'object' ||
      !Array.isArray(answer.header) ||
      answer.header.length === 0
    ) {
      throw new Error(`script ${name} gave no answer`);
    }
    reply.header('Cache-Control', 'no-store');
    return answer;
  });

  // ---- routes of the script modules that answer outside the scripts (event streams, plain GET look-ups)
  for (const mod of modules) {
    if (mod.routes)
      await mod.routes(app, { settings, db, devRoute: (route) => devRoute(app, settings, route) });
  }

  // ---- the built app: its files, and the start page for every address of the app (path routing)
  const indexFile = path.join(settings.wwwDir, 'index.html');
  // The app folder may not exist before the first build: make it, so that a build made while the server
  // runs is served at once; until then the start page answers 503.
  fs.mkdirSync(settings.wwwDir, { recursive: true });
  // Scripts, styles and the start page go out compressed at the best quality, each compressed
  // once; everything else (pictures, fonts, a client asking for no encoding) as it is.
  const compressedFiles = appFiles(settings.wwwDir);
  await app.register(fastifyStatic, {
    root: settings.wwwDir,
    prefix: '/',
    index: false,
    wildcard: true,
    cacheControl: false,
    setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControl(file)),
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url === '/*' && (await compressedFiles.send(request, reply)))
      return reply;
  });
  /** @type {import('fastify').RouteHandlerMethod} */
  const startPage = async (request, reply) => {
    if (!fs.existsSync(indexFile))
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    if (await compressedFiles.send(request, reply, indexFile)) return reply;
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', settings.wwwDir);
  };
  app.get('/', startPage);
  app.get('/app', startPage);
  app.get('/app/*', startPage);

  // ---- uploaded files, under generated names
  fs.mkdirSync(uploadsDir(settings), { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadsDir(settings),
    prefix: UPLOADS_URL,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  // ---- development only
  devRoute(app, settings, {
    method: 'GET',
    url: '/scripts',
    handler: async () => ({
      scripts: [...scripts.keys()].sort(),
      modules: modules.map((m) => m.name),
    }),
  });

  return app;
}
