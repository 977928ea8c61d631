// Script modules: every `server/scripts/*.mjs`, loaded in name order.
import { isDeclaredScript } from './callers.mjs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * @typedef {import('./callers.mjs').DeclaredScript} ScriptHandler  a handler registered with who may call it
 * @typedef {object} ScriptModule
 * @property {string} name                                  the module's file name, or the name given by a test
 * @property {Record<string, ScriptHandler>} scripts        script name (no ".php") → handler, as `callers.<kind>(handler)`
 * @property {string} [schema]                              SQL run at every start (CREATE TABLE IF NOT EXISTS …)
 * @property {(db: import('better-sqlite3').Database, ctx: import('./db.mjs').SeedContext) => void} [seed]  runs once per database
 * @property {Record<string, import('./messages.mjs').Message>} [messages]  rows added to the server's message table
 * @property {string[]} [uploads]                           its scripts that take a multipart body (one file and a few fields)
 * @property {string[]} [pictureUploads]                    those of its uploads whose file is a picture (decoded within the decode limits)
 * @property {string[]} [seedAfter]                         modules (file names) whose seed must run before this one's
 * @property {(app: import('fastify').FastifyInstance, frame: { settings: import('../settings.mjs').Settings, db: import('better-sqlite3').Database, devRoute: (route: import('./dev.mjs').DevRoute) => boolean }) => void | Promise<void>} [routes]  routes of its own, outside the scripts
 */

const SCRIPT_NAME = /^[A-Za-z0-9_]+$/;

/**
 * @param {string} dir
 * @returns {Promise<ScriptModule[]>}
 */
export async function loadModules(dir) {
  let names;
  try {
    names = (await fs.readdir(dir)).filter((n) => n.endsWith('.mjs')).sort();
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code === 'ENOENT') return [];
    throw err;
  }
  const modules = [];
  for (const file of names) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    modules.push(checkModule({ name: file, ...mod }));
  }
  return modules;
}

/**
 * @param {Record<string, any>} mod
 * @returns {ScriptModule}
 */
export function checkModule(mod) {
  const where = `script module ${mod.name}`;
  if (mod.scripts === undefined) mod = { ...mod, scripts: {} };
  if (typeof mod.scripts !== 'object' || mod.scripts === null)
    throw new Error(`${where}: "scripts" must be an object`);
  for (const [name, fn] of Object.entries(mod.scripts)) {
    if (!SCRIPT_NAME.test(name))
      throw new Error(`${where}: "${name}" is not a script name (letters, digits, "_")`);
    if (!isDeclaredScript(fn))
      throw new Error(
        `${where}: script "${name}" must be registered with who may call it (callers.self(handler), …)`,
      );
  }
  if (mod.schema !== undefined && typeof mod.schema !== 'string')
    throw new Error(`${where}: "schema" must be SQL text`);
  if (mod.seed !== undefined && typeof mod.seed !== 'function')
    throw new Error(`${where}: "seed" must be a function`);
  if (mod.routes !== undefined && typeof mod.routes !== 'function')
    throw new Error(`${where}: "routes" must be a function`);
  if (
    mod.uploads !== undefined &&
    !(Array.isArray(mod.uploads) && mod.uploads.every((n) => Object.hasOwn(mod.scripts, n)))
  ) {
    throw new Error(`${where}: "uploads" must be a list of its own script names`);
  }
  if (
    mod.pictureUploads !== undefined &&
    !(
      Array.isArray(mod.pictureUploads) &&
      mod.pictureUploads.every((n) => (mod.uploads ?? []).includes(n))
    )
  ) {
    throw new Error(`${where}: "pictureUploads" must be a list of its own upload scripts`);
  }
  if (
    mod.seedAfter !== undefined &&
    !(Array.isArray(mod.seedAfter) && mod.seedAfter.every((n) => typeof n === 'string'))
  ) {
    throw new Error(`${where}: "seedAfter" must be a list of module file names`);
  }
  return /** @type {ScriptModule} */ (mod);
}

/**
 * One table of every script; a name given by two modules is a start-up error.
 * @param {ScriptModule[]} modules
 * @returns {Map<string, ScriptHandler>}
 */
export function scriptTable(modules) {
  const table = new Map();
  const owner = new Map();
  for (const mod of modules) {
    for (const [name, fn] of Object.entries(mod.scripts)) {
      if (table.has(name))
        throw new Error(`script "${name}" is defined by both ${owner.get(name)} and ${mod.name}`);
      table.set(name, fn);
      owner.set(name, mod.name);
    }
  }
  return table;
}

/**
 * The scripts that take a multipart body; every other script reads form bodies only.
 * @param {ScriptModule[]} modules
 * @returns {Set<string>}
 */
export function uploadScripts(modules) {
  return new Set(modules.flatMap((m) => m.uploads ?? []));
}

/**
 * The upload scripts whose file is a picture: a user past the decode limit is refused before the body is read.
 * @param {ScriptModule[]} modules
 * @returns {Set<string>}
 */
export function pictureUploadScripts(modules) {
  return new Set(modules.flatMap((m) => m.pictureUploads ?? []));
}
