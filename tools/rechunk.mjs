// Fewer, larger lazy chunks. The Angular build splits the lazy code into a chunk for every set of
// screen kinds that share a module, so a screen opened by address needs 20 to 40 small files,
// many under 1 kB, in chains up to four deep. After the build, this bundles the built files once
// more with the same bundler the build's chunk optimiser uses (rolldown), with one rule added:
// every module that at least `minKinds` screen kinds need goes into one kit chunk, unless what
// start-up loads on the hub needs it too: then into a frame kit the hub loads after its first
// paint, or, for what the hub may load before it (text tables, the side menu's icons, Ionic's
// own start-up utilities), where the build put it. What fewer kinds share stays where the build
// put it. A kit module's own imports are needed by as many kinds, so the kit imports nothing but
// the main file and the frame kit, and a screen then needs its kind's chunk, the kits and a few
// small shared chunks: a handful of files instead of dozens. Chunks left holding nothing but
// names of another chunk go, their dynamic imports made imports of that chunk.
//
// Returns a metafile of the new files in the build's own form (outputs with their source inputs
// and imports), for the preload hints.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
// The bundler of the Angular build's chunk optimiser (a dependency of @angular/build).
import { rolldown } from 'rolldown';
import { parseAst } from 'rolldown/parseAst';

const KIND_MODULE = /(?:^|\/)src\/app\/shell\/kinds\/([\w-]+)\.ts$/;
/**
 * Lazy files of the app's own that start-up loads on the hub before its first paint: the text
 * tables, the side menu's deferred contents and the date locales. The main file's lazy files made of package code only
 * (the side menu's deferred Ionic components, the plug-ins' web parts) count too.
 */
const START_UP_MODULE =
  /(?:^|\/)(?:src\/app\/shell\/texts\/|src\/app\/views\/app\/menu\/|dayjs\/locale\/)/;
/** The app's own lazy code that start-up loads after the first paint: the device record's. */
const AFTER_PAINT_MODULE = /(?:^|\/)src\/app\/services\/push-device-put\.ts$/;
const APP_MODULE = /(?:^|\/)src\//;
const IONIC_UTILITY = /(?:^|\/)node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/;

/**
 * @typedef {{ path: string, kind: string, external?: boolean }} MetaImport
 * @typedef {{ entryPoint?: string, inputs: Record<string, unknown>, imports?: MetaImport[] }} MetaOutput
 * @typedef {Record<string, MetaOutput>} MetaOutputs
 * @typedef {{ outputs: MetaOutputs }} Metafile  the build's metafile (stats.json): its output files
 */

/**
 * The static import closure of an output file of a metafile.
 * @param {MetaOutputs} outputs @param {string} start
 */
export function closure(outputs, start) {
  /** @type {Set<string>} */
  const seen = new Set();
  const todo = [start];
  while (todo.length) {
    const file = /** @type {string} */ (todo.pop());
    if (seen.has(file) || !outputs[file]) continue;
    seen.add(file);
    for (const i of outputs[file].imports ?? [])
      if (i.kind === 'import-statement' && !i.external) todo.push(i.path);
  }
  return seen;
}

/** Whether a lazy file of the main file, made of these modules, is one start-up loads. @param {string[]} inputs */
function startsUp(inputs) {
  return (
    startsUpFirst(inputs) ||
    inputs.some((m) => AFTER_PAINT_MODULE.test(m)) ||
    !inputs.some((m) => APP_MODULE.test(m))
  );
}

/**
 * Whether it is one the hub may load before its first paint (text tables, menu icons, locales).
 * @param {string[]} inputs
 */
function startsUpFirst(inputs) {
  return inputs.some((m) => START_UP_MODULE.test(m));
}

/** The main file of a metafile's outputs. @param {MetaOutputs} outputs */
export function mainOf(outputs) {
  const main = Object.keys(outputs).find((f) =>
    /(?:^|\/)src\/main\.ts$/.test(outputs[f].entryPoint ?? ''),
  );
  if (!main) throw new Error('the build has no main file');
  return main;
}

/**
 * How many screen kinds need each lazy script file (in the static closure of their kind's
 * chunk, not in the main file's).
 * @param {Metafile} metafile
 * @returns {Map<string, number>}
 */
export function kindCounts(metafile) {
  const outputs = metafile.outputs;
  const withMain = closure(outputs, mainOf(outputs));
  const counts = new Map();
  for (const file of kindFiles(outputs, withMain))
    for (const f of closure(outputs, file))
      if (!withMain.has(f)) counts.set(f, (counts.get(f) ?? 0) + 1);
  return counts;
}

/** @param {MetaOutputs} outputs @param {Set<string>} withMain */
function kindFiles(outputs, withMain) {
  return Object.keys(outputs).filter(
    (f) =>
      f.endsWith('.js') &&
      !withMain.has(f) &&
      Object.keys(outputs[f].inputs).some((i) => KIND_MODULE.test(i)),
  );
}

/**
 * The lazy files start-up loads on the hub, with what they import: the text tables, the side
 * menu's deferred contents, the date locales, the device record's code, and every lazy file of the main file made of
 * package code only (the side menu's deferred Ionic components, the plug-ins' web parts). They
 * stay out of the kit, so that the hub never loads it, and keep their own small chunks.
 * @param {Metafile} metafile
 * @returns {Set<string>}
 */
export function startUpFiles(metafile, which = startsUp, whole = false) {
  const outputs = metafile.outputs;
  const withMain = closure(outputs, mainOf(outputs));
  const found = new Set();
  for (const file of withMain)
    for (const i of outputs[file].imports ?? []) {
      if (i.kind !== 'dynamic-import' || withMain.has(i.path)) continue;
      const files = [...closure(outputs, i.path)].filter((f) => !withMain.has(f));
      const inputs = (whole ? files : [i.path]).flatMap((f) =>
        Object.keys(outputs[f]?.inputs ?? {}),
      );
      if (which(inputs)) for (const f of files) found.add(f);
    }
  return found;
}

/**
 * Whether a lazy file of the main file and what it imports are made of Ionic's own utilities
 * only (its `p-` modules, none of its components): what `ion-app` loads at its first idle moment
 * (the keyboard assist, the hardware back button, the focus ring), which may come before the
 * hub's first paint.
 * @param {string[]} inputs
 */
function ionicStartUp(inputs) {
  return inputs.length > 0 && inputs.every((m) => IONIC_UTILITY.test(m));
}

/**
 * What the hub may load before its first paint: the text tables, the side menu's icons, the
 * date locales, and Ionic's own start-up utilities.
 * @param {Metafile} metafile
 */
export function beforePaintFiles(metafile) {
  return new Set([
    ...startUpFiles(metafile, startsUpFirst),
    ...startUpFiles(metafile, ionicStartUp, true),
  ]);
}

/**
 * Bundles the built scripts of `wwwDir` again, the modules of at least `minKinds` kinds in one
 * kit chunk; replaces the old script files and the start page's main file reference.
 * @param {string} wwwDir the built browser folder
 * @param {Metafile} metafile the build's metafile (stats.json)
 * @param {{ minKinds?: number }} [options]
 * @returns {Promise<{ metafile: Metafile, before: number, after: number }>}
 */
export async function rechunk(wwwDir, metafile, { minKinds = 4 } = {}) {
  const outputs = metafile.outputs;
  const main = mainOf(outputs);
  const counts = kindCounts(metafile);
  const early = startUpFiles(metafile);
  const first = beforePaintFiles(metafile);
  const scripts = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const code = new Map(scripts.map((f) => [f, readFileSync(path.join(wwwDir, f), 'utf8')]));
  const bundle = await rolldown({
    input: main,
    logLevel: 'warn',
    // The main file keeps its exports (the lazy chunks import from it); it may gain some.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return code.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          return code.get(id);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // The kit takes only the modules it is given; what they import stays where it is.
        includeDependenciesRecursively: false,
        groups: [
          { name: 'kit', test: (id) => (counts.get(id) ?? 0) >= minKinds && !early.has(id) },
          // What the kinds share with the side menu's deferred components: one chunk of its own,
          // which the hub loads after its first paint. What the hub may load before it stays apart.
          {
            name: 'frame-kit',
            test: (id) => (counts.get(id) ?? 0) >= minKinds && early.has(id) && !first.has(id),
          },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = withHoistedImports(
    withoutFacades(
      output.flatMap((o) =>
        o.type === 'chunk'
          ? [
              {
                fileName: o.fileName,
                code: o.code,
                imports: o.imports,
                dynamicImports: o.dynamicImports,
                moduleIds: o.moduleIds,
                isEntry: o.isEntry,
              },
            ]
          : [],
      ),
    ),
  );
  // The new files' sources, from the old files each is made of.
  /** @type {MetaOutputs} */
  const next = {};
  for (const chunk of chunks) {
    /** @type {Record<string, unknown>} */
    const inputs = {};
    for (const id of chunk.moduleIds) Object.assign(inputs, outputs[id]?.inputs ?? {});
    next[chunk.fileName] = {
      inputs,
      imports: [
        ...chunk.imports.map((p) => ({ path: p, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((p) => ({ path: p, kind: 'dynamic-import' })),
      ],
      ...(chunk.isEntry ? { entryPoint: outputs[main].entryPoint } : {}),
    };
  }
  for (const f of scripts) rmSync(path.join(wwwDir, f), { force: true });
  for (const chunk of chunks) writeFileSync(path.join(wwwDir, chunk.fileName), chunk.code);
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('the bundle has no entry chunk');
  const newMain = entry.fileName;
  const page = path.join(wwwDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(`"${main}"`)) throw new Error(`the start page does not load ${main}`);
  writeFileSync(page, html.replaceAll(`"${main}"`, `"${newMain}"`));
  for (const [f, o] of Object.entries(outputs)) if (!f.endsWith('.js')) next[f] = o;
  return { metafile: { outputs: next }, before: scripts.length, after: chunks.length };
}

/**
 * The names a chunk passes on when it holds nothing but one import from another chunk and the
 * export of what it imported, after side-effect imports if any: the file it passes on, for each
 * name it exports that file's export name, and the files it imports for their effects only.
 * Null for any other chunk.
 * @param {string} code
 * @returns {{ target: string, names: Record<string, string>, also: string[] } | null}
 */
export function facadeOf(code) {
  // Side-effect imports first (the bundler lists there what the passed-on chunk imports in turn).
  const bare = /^import\s*(["'`])\.\/([\w.$-]+\.js)\1;?\s*/;
  let rest = code.trim();
  /** @type {string[]} */
  const also = [];
  for (let b = bare.exec(rest); b; b = bare.exec(rest)) {
    also.push(b[2]);
    rest = rest.slice(b[0].length);
  }
  const m =
    /^import\s*\{([^}]*)\}\s*from\s*(["'`])\.\/([\w.$-]+\.js)\2;?\s*export\s*\{([^}]*)\};?$/.exec(
      rest,
    );
  if (!m) return null;
  /** @param {string} list @returns {[string, string][]} */
  const pairs = (list) =>
    list
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => {
        const [name, as = name] = p.split(/\s+as\s+/);
        return [name, as];
      });
  const local = new Map(pairs(m[1]).map(([name, as]) => [as, name]));
  /** @type {Record<string, string>} */
  const names = {};
  for (const [name, as] of pairs(m[4])) {
    const from = local.get(name);
    if (from === undefined || !/^[A-Za-z_$][\w$]*$/.test(from + as)) return null;
    names[as] = from;
  }
  return { target: m[3], names, also };
}

/**
 * @typedef {{ fileName: string, code: string, imports: string[], dynamicImports: string[], moduleIds: string[], isEntry: boolean }} BuiltChunk
 */

/**
 * The bundler makes a chunk of its own for a dynamic import of a module that sits in another
 * chunk (often the main file): a request that brings nothing but names. Such a chunk goes, and
 * its dynamic imports import the chunk it passes on instead (the main file, already loaded, costs
 * no request at all). A chunk imported statically, or referred to in a way not rewritten, stays.
 * @param {BuiltChunk[]} chunks
 * @returns {BuiltChunk[]}
 */
export function withoutFacades(chunks) {
  /** @type {Map<string, { target: string, names: Record<string, string> }>} */
  const facades = new Map();
  const imported = new Set(chunks.flatMap((c) => c.imports));
  const graph = importGraph(chunks);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  /** What loading a chunk loads: it and its static imports, at any depth. @param {string} start */
  const loads = (start) => closure(graph, start);
  /** @param {string} f */
  const callOf = (f) =>
    new RegExp(`import\\((["'\`])\\./(${f.replace(/[.$]/g, '\\$&')})\\1\\)`, 'g');
  /** @param {RegExp | string} what */
  const count = (what) =>
    chunks.reduce(
      (n, c) =>
        n +
        (typeof what === 'string'
          ? c.code.split(what).length - 1
          : [...c.code.matchAll(what)].length),
      0,
    );
  for (const c of chunks) {
    const f = c.isEntry || imported.has(c.fileName) ? null : facadeOf(c.code);
    // Only where every mention of the file is a dynamic import that can be rewritten, and what it
    // imports for effects loads with the chunk it passes on anyway.
    if (
      f &&
      f.target !== c.fileName &&
      byName.has(f.target) &&
      f.also.every((a) => loads(f.target).has(a)) &&
      count(c.fileName) === count(callOf(c.fileName))
    )
      facades.set(c.fileName, f);
  }
  if (!facades.size) return chunks;
  return chunks
    .filter((c) => !facades.has(c.fileName))
    .map((c) => {
      let code = c.code;
      for (const [file, { target, names }] of facades) {
        const fields = Object.entries(names).map(([as, name]) => `${as}: n.${name}`);
        code = code.replace(
          callOf(file),
          () => `import("./${target}").then((n) => ({ ${fields.join(', ')} }))`,
        );
      }
      const dynamicImports = [
        ...new Set(c.dynamicImports.map((p) => facades.get(p)?.target ?? p)),
      ].filter((p) => p !== c.fileName);
      return { ...c, code, dynamicImports };
    });
}

/**
 * Every chunk imports, beside what it imports itself, each file those import in turn, at any
 * depth, for their effects only: a screen's chunk then names all the files it needs, and the
 * browser asks for them all once it has that chunk, not one level after another. The imports
 * added come after the chunk's own, whose graphs have already run them, so the order in which
 * modules run is the same.
 * @param {BuiltChunk[]} chunks
 * @returns {BuiltChunk[]}
 */
export function withHoistedImports(chunks) {
  const graph = importGraph(chunks);
  return chunks.map((c) => {
    const missing = [...closure(graph, c.fileName)].filter(
      (f) => f !== c.fileName && !c.imports.includes(f),
    );
    if (!missing.length) return c;
    const ends = parseAst(c.code)
      .body.filter((n) => n.type === 'ImportDeclaration')
      .map((n) => n.end);
    const at = ends.length ? Math.max(...ends) : 0;
    const added = missing.map((f) => `import"./${f}";`).join('');
    return {
      ...c,
      code: c.code.slice(0, at) + added + c.code.slice(at),
      imports: [...c.imports, ...missing],
    };
  });
}

/**
 * Built chunks as a metafile's outputs (their static imports only), for `closure`.
 * @param {BuiltChunk[]} chunks
 * @returns {MetaOutputs}
 */
function importGraph(chunks) {
  return Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      { inputs: {}, imports: c.imports.map((path) => ({ path, kind: 'import-statement' })) },
    ]),
  );
}
