// The built app's text files (scripts, styles, the start page, the manifest) sent compressed at
// the best quality. Each file is compressed once, when it is first asked for, and kept in memory
// until the file changes on disk (a new build); the answers carry long-lived caching for file
// names that carry a content hash, and "no-cache" for every other name.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text files worth compressing, with their content types. */
/** @type {Record<string, string>} */
const TEXT_TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Names that carry a content hash: "main-KTGBHOXX.js", "chunk-BhYzoH9k.js", "styles-BH5DNRAP.css", "preload-Xb3_k9Qa.js". */
const HASHED_NAME = /^(?:main|polyfills|styles|chunk|preload)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The caching answer header for a file of the app. @param {string} file */
export function cacheControl(file) {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

/**
 * The encoding to send for an Accept-Encoding header: "br", "gzip" or null (plain).
 * @param {string | string[] | null | undefined} accept
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(accept) {
  const offered = new Map();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (/** @type {string} */ name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * The compressed copies of one app folder.
 * @param {string} root the built app's folder
 */
export function appFiles(root) {
  const base = path.resolve(root);
  /** @type {Map<string, { mtimeMs: number, size: number, br?: Buffer, gzip?: Buffer }>} */
  const cache = new Map();

  /** The file an address names inside the folder, or null (outside it, hidden, not a text file, absent). */
  /** @param {string} address */
  function resolve(address) {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(address, 'http://x').pathname);
    } catch {
      return null;
    }
    if (pathname.includes('\0')) return null;
    const file = path.join(base, pathname);
    if (!file.startsWith(base + path.sep)) return null;
    if (
      path
        .relative(base, file)
        .split(path.sep)
        .some((p) => p.startsWith('.'))
    )
      return null;
    if (!Object.hasOwn(TEXT_TYPES, path.extname(file))) return null;
    return file;
  }

  /** The file's bytes in an encoding, compressed once per version of the file; null when it is no file. */
  /** @param {string} file @param {'br' | 'gzip'} encoding */
  function compressed(file, encoding) {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size };
      cache.set(file, entry);
    }
    if (!entry[encoding]) {
      const bytes = fs.readFileSync(file);
      entry[encoding] =
        encoding === 'br'
          ? brotliCompressSync(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            })
          : gzipSync(bytes, { level: 9 });
    }
    return entry[encoding];
  }

  /**
   * Sends a text file of the app compressed, when the request accepts an encoding; resolves to
   * false (nothing sent) when the file is not one to send compressed.
   * @param {import('fastify').FastifyRequest} request
   * @param {import('fastify').FastifyReply} reply
   * @param {string | null} [file] the file to send, else the one the request's address names
   */
  async function send(request, reply, file = resolve(request.url)) {
    if (!file || request.method !== 'GET') return false;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return false;
    const body = compressed(file, encoding);
    if (!body) return false;
    reply
      .header('Content-Type', TEXT_TYPES[path.extname(file)])
      .header('Content-Encoding', encoding)
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', cacheControl(file))
      .header('Content-Length', body.length);
    await reply.send(body);
    return true;
  }

  return { resolve, send };
}
