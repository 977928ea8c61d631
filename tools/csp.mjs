// The content security policy of the start page, computed from the app's deployment settings.
//
// The policy travels in a <meta http-equiv="Content-Security-Policy"> tag of src/index.html, so
// that it holds wherever the start page is loaded from: the phone's web view (Capacitor serves
// www/ from its own origin, with no server in between to add a header) as well as the stand-in.
// It allows:
//   scripts      the app itself; the map provider's script host only when a map key is set
//   styles       the app itself and inline styles (Ionic sets style attributes and style elements)
//   images       the app itself, data:, blob:, the server's upload address, the social picture
//                hosts, and the map provider's image hosts when a map key is set
//   connections  the app's own origin and the configured server (scripts and push addresses)
// and nothing inline: no inline script, no event-handler attribute, no eval.
//
//   node tools/csp.mjs                     prints the policy the settings call for
//   node tools/csp.mjs --write [file]      puts it into the start page (src/index.html by default)
//   node tools/csp.mjs --check [file...]   fails when a start page carries another policy
//
// Both settings files (production and development) feed the policy, since both builds share the
// one start page. Run `--write` after changing an address or the map key in the settings; the
// browser sweep checks the built start page and fails while they disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SETTINGS_FILES = [
  'src/app/shell/settings.ts',
  'src/app/shell/settings.development.ts',
];
export const START_PAGE = 'src/index.html';

const MAP_IMAGE_HOSTS = ['https://maps.gstatic.com', 'https://maps.googleapis.com'];
const GOOGLE_PICTURES = 'https://lh3.googleusercontent.com';

const META =
  /<meta\s+http-equiv=(["'])Content-Security-Policy\1\s+content=(["'])([\s\S]*?)\2\s*\/?>/i;

/**
 * Reads one settings file (TypeScript holding a SETTINGS object literal) and yields its SETTINGS.
 * @param {string} file
 * @returns {Promise<Record<string, unknown>>}
 */
export async function loadSettings(file) {
  const ts = (await import('typescript')).default;
  const source = readFileSync(path.resolve(ROOT, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  const mod = await import(
    'data:text/javascript;base64,' + Buffer.from(outputText).toString('base64')
  );
  if (!mod.SETTINGS || typeof mod.SETTINGS !== 'object')
    throw new Error(`${file} exports no SETTINGS`);
  return mod.SETTINGS;
}

/**
 * The origin of an absolute http(s) address; null for an address on the app's own origin or for none.
 * @param {unknown} address
 */
export function outsideOrigin(address) {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url;
  try {
    url = new URL(address.trim(), 'https://app.invalid/');
  } catch {
    throw new Error(`"${address}" is not an address`);
  }
  if (url.origin === 'https://app.invalid') return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`"${address}" is not an http(s) address`);
  return url.origin;
}

/**
 * The policy text for one or more settings records (their addresses are joined).
 * @param {Record<string, unknown>[]} settingsList
 */
export function contentSecurityPolicy(settingsList) {
  const scripts = new Set();
  const images = new Set();
  const connections = new Set();
  for (const s of settingsList) {
    if (typeof s.mapsApiKey === 'string' && s.mapsApiKey.trim() !== '') {
      const maps = outsideOrigin(s.mapsScriptUrl);
      if (maps) {
        scripts.add(maps);
        connections.add(maps);
        // The provider's map tiles and markers come from its static host.
        for (const host of MAP_IMAGE_HOSTS) images.add(host);
      }
    }
    const uploads = outsideOrigin(s.uploadsOrigin);
    if (uploads) images.add(uploads);
    // Social accounts' profile pictures: the Facebook picture address, and Google's picture
    // host once Google sign-in is configured.
    const facebook = outsideOrigin(s.facebookPictureBase);
    if (facebook) images.add(facebook);
    if (typeof s.googleWebClientId === 'string' && s.googleWebClientId.trim() !== '')
      images.add(GOOGLE_PICTURES);
    for (const address of [s.wsPath, s.browserPushUrl]) {
      const server = outsideOrigin(address);
      if (server) connections.add(server);
    }
  }
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scripts],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...images],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['connect-src', "'self'", ...connections],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The policy the settings files call for. */
export async function policyFromSettings(files = SETTINGS_FILES) {
  return contentSecurityPolicy(await Promise.all(files.map((f) => loadSettings(f))));
}

/** The policy a start page carries, or null when it has no policy tag. @param {string} html */
export function policyInPage(html) {
  const m = META.exec(html);
  return m
    ? m[3]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
        .replace(/\s+/g, ' ')
        .trim()
    : null;
}

/**
 * The start page with the policy tag set to `policy` (added after the charset tag when missing).
 * @param {string} html @param {string} policy
 */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (META.test(html)) return html.replace(META, tag);
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('the start page has no <meta charset> to put the policy after');
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + '\n  ' + tag + html.slice(at);
}

/** @param {string[]} argv */
async function main(argv) {
  const [mode, ...files] = argv;
  const policy = await policyFromSettings();
  if (mode === undefined) {
    console.log(policy);
    return 0;
  }
  if (mode === '--write') {
    const file = path.resolve(ROOT, files[0] ?? START_PAGE);
    const html = readFileSync(file, 'utf8');
    if (policyInPage(html) === policy) {
      console.log(`${path.relative(ROOT, file)}: the policy is up to date`);
      return 0;
    }
    writeFileSync(file, withPolicy(html, policy));
    console.log(`${path.relative(ROOT, file)}: policy set to\n  ${policy}`);
    return 0;
  }
  if (mode === '--check') {
    let ok = true;
    for (const f of files.length ? files : [START_PAGE]) {
      const found = policyInPage(readFileSync(path.resolve(ROOT, f), 'utf8'));
      if (found === policy) continue;
      ok = false;
      console.error(
        `${f}: ${found === null ? 'no content security policy tag' : `the policy is\n  ${found}`}\n` +
          `the settings call for\n  ${policy}\n` +
          'Run `node tools/csp.mjs --write` and build again.',
      );
    }
    return ok ? 0 : 1;
  }
  console.error('usage: node tools/csp.mjs [--write [file] | --check [file...]]');
  return 2;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
