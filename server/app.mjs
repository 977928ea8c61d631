// The stand-in back-end: the built app, the server scripts and the uploaded files, on one Fastify instance.
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { resolveSettings } from './settings.mjs';
import { AnswerNow, Refused, answerHelpers } from './lib/answer.mjs';
import { sessionOf } from './lib/auth.mjs';
import { runScript } from './lib/callers.mjs';
import { buildContext } from './lib/context.mjs';
import { openDatabase } from './lib/db.mjs';
import { devRoute } from './lib/dev.mjs';
import { FormBody, fieldValue, registerFormParser } from './lib/form.mjs';
import { MessageTable, pickLingua } from './lib/messages.mjs';
import {
  checkModule,
  loadModules,
  pictureUploadScripts,
  scriptTable,
  uploadScripts,
} from './lib/modules.mjs';
import { HashGate, Throttle } from './lib/throttle.mjs';
import { UPLOADS_URL, sweepUploads, uploadsDir } from './lib/uploads.mjs';
import { PicturePool } from './lib/picture-pool.mjs';
import { appFiles, cacheControl } from './lib/app-files.mjs';

const SCRIPT_FILE = /^([A-Za-z0-9_]+)\.php$/;

/** The text fields of a multipart request: how many, and how long each. */
const MULTIPART_FIELDS = 20;
const MULTIPART_FIELD_BYTES = 8 * 1024;
/** What a multipart request may carry beside its file: the text fields and the parts' headers. */
const MULTIPART_OVERHEAD = MULTIPART_FIELDS * (MULTIPART_FIELD_BYTES + 512) + 16 * 1024;

/**
 * A request's address without its query string (which may carry one-time tokens or registration ids).
 * @param {string} url
 */
function withoutQuery(url) {
  const q = url.indexOf('?');
  return q === -1 ? url : `${url.slice(0, q)}?…`;
}

/** The request record of the logs: never a query string. */
const LOG_SERIALIZERS = {
  /** @param {import('fastify').FastifyRequest} req */
  req: (req) => ({
    method: req.method,
    url: withoutQuery(req.url),
    remoteAddress: req.ip,
  }),
};

/**
 * The logger option with the server's own request record.
 * @param {import('fastify').FastifyServerOptions['logger']} logger
 */
function loggerOption(logger) {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...(base.serializers ?? {}), ...LOG_SERIALIZERS } };
}

const NOT_BUILT =
  'The app is not built yet: there is no index.html in the app folder.\n' +
  'Run `npm run build` in the repository root, then reload this page.\n';

/**
 * @typedef {Partial<import('./settings.mjs').Settings> & {
 *   logger?: import('fastify').FastifyServerOptions['logger'],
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
  const uploads = uploadScripts(modules);
  const pictureUploads = pictureUploadScripts(modules);
  const messages = new MessageTable();
  for (const mod of modules)
    if (mod.messages) messages.add(mod.messages, `script module ${mod.name}`);
  const db = openDatabase(settings, modules);
  sweepUploads(settings, db);

  const app = Fastify({ logger: loggerOption(logger), bodyLimit: settings.bodyLimit });
  const throttle = new Throttle(settings.limits);
  const hashing = new HashGate(settings.hashing.concurrent, settings.hashing.queued);
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('throttle', throttle);
  app.decorate('hashing', hashing);
  const pictures = new PicturePool(settings.pictures, throttle);
  app.decorate('pictures', pictures);
  // a listening server has a picture worker ready before the first upload (tests that only inject start none)
  app.addHook('onListen', async () => pictures.warm());
  app.addHook('onClose', async () => {
    await pictures.close();
    db.close();
  });

  app.setErrorHandler((/** @type {import('fastify').FastifyError} */ err, request, reply) => {
    const code = err.statusCode;
    const status =
      code !== undefined && Number.isInteger(code) && code >= 400 && code < 600 ? code : 500;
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
      fields: MULTIPART_FIELDS,
      fieldSize: MULTIPART_FIELD_BYTES,
      parts: MULTIPART_FIELDS + settings.uploadMaxFiles,
      headerPairs: 20,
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
    const session = sessionOf(db, request.headers.authorization);
    if (request.body instanceof FormBody) {
      fields = request.body.fields;
    } else if (request.isMultipart()) {
      const helpers = () =>
        answerHelpers(messages, pickLingua(fields.find(([k]) => k === 'lingua')?.[1]));
      // Multipart bodies only for the scripts that take a file, only for an account that may act, and
      // never larger than one file and a few text fields: nothing else is read into memory.
      if (!uploads.has(name))
        return reply.code(415).send({ error: 'this script takes a form-encoded body' });
      if (!session.user) return helpers().unauthorised();
      // a user past the picture decode limit is answered before the file is read
      if (
        pictureUploads.has(name) &&
        throttle.blocked('pictureDecodes', String(session.user.idutenti))
      )
        return helpers().error('troppi_tentativi');
      const length = Number(request.headers['content-length']);
      if (Number.isFinite(length) && length > settings.uploadMaxBytes + MULTIPART_OVERHEAD) {
        reply.header('Connection', 'close');
        return helpers().error('file_troppo_grande');
      }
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
            if (part.valueTruncated || part.fieldnameTruncated)
              return helpers().error('testo_troppo_lungo');
            fields.push([part.fieldname, fieldValue(String(part.value))]);
          }
        }
      } catch (err) {
        const code = /** @type {{ code?: string }} */ (err).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return helpers().error('file_troppo_grande');
        // any other fault of the body (too many parts, no boundary, cut short) is the client's
        request.log.info({ code }, 'unreadable multipart body');
        return helpers().error('dati_non_validi');
      }
    } else if (request.body !== undefined && request.body !== null && request.body !== '') {
      return reply.code(415).send({ error: 'expected a form-encoded or multipart body' });
    }

    const ctx = buildContext({
      fields,
      files,
      db,
      settings,
      messages,
      request,
      reply,
      session,
      throttle,
      hashing,
      pictures,
    });
    let answer;
    try {
      answer = await runScript(handler, ctx);
    } catch (err) {
      if (err instanceof Refused) answer = ctx.error(err.msgKey);
      else if (err instanceof AnswerNow) answer = err.answer;
      else throw err;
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
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', cacheControl(file));
    },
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
    // An uploaded file never runs on the app's origin: its kind was read from its bytes, it is sent as that kind
    // only (nosniff), and a picture comes sandboxed (no scripts, an opaque origin of its own). A PDF cannot take
    // the sandbox (the browser's PDF viewer refuses to open under it), so it goes as a named inline document,
    // which the viewer shows apart from the app's origin.
    setHeaders: (res, filePath) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (filePath.endsWith('.pdf'))
        res.setHeader('Content-Disposition', `inline; filename="${path.basename(filePath)}"`);
      else res.setHeader('Content-Security-Policy', "sandbox; default-src 'none'");
    },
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
