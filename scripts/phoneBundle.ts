import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

// The phone build opens from local files, where module scripts and fetches of other files
// are refused but inline scripts run. So the build is split as usual and then folded into
// index.html: every chunk is kept as inert text (<script type="text/plain" data-chunk>),
// and a small inline loader turns a chunk into a blob: module when it is first needed,
// its own imports pointed at the blob: addresses of the chunks it depends on. What the
// client runs before the login form takes input is one chunk of its own beside the entry
// (the bundler's helpers aside), kept as plain text and made into modules all at once as
// soon as the parser reaches the loader. What later screens use (their code, the PDF and
// QR libraries, the database engine's wasm) is stored gzipped, so that the page the parser
// must read stays small, and is unpacked on first use.

/** Global through which a chunk asks for another one (its dynamic imports, rewritten). */
export const CHUNK_LOADER = '__quorvaneChunk';
/** Global that gives the blob: address of an inlined file (the wasm), unpacked before its chunk runs. */
export const ASSET_ADDRESS = '__quorvaneAsset';
/** The module of the first screen (the login form), whose code comes with the client's start. */
export const FIRST_SCREEN = /[\\/]userManagement[\\/]auth[\\/]login\.vue$/;

export interface ChunkText {
  fileName: string;
  code: string;
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/** The name a chunk goes by inside the page: its file name without the folder. */
export function chunkName(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('/') + 1);
}

/** Points a chunk's dynamic imports of sibling chunks at the loader. */
export function rewriteDynamicImports(chunk: ChunkText): string {
  let code = chunk.code;
  for (const target of chunk.dynamicImports) {
    const name = chunkName(target);
    const forms = [`import(\`./${name}\`)`, `import("./${name}")`, `import('./${name}')`];
    // A listed import may be gone from the code: the bundler keeps it listed after dropping
    // the code that held it (the state table's reading of the screen declarations). One left
    // in the code in a form not rewritten here is caught below.
    for (const form of forms) code = code.split(form).join(`globalThis.${CHUNK_LOADER}(\`${name}\`)`);
  }
  if (/import\(\s*[`'"]\.\.?\//.test(code)) throw new Error(`${chunk.fileName}: a relative import() is left`);
  for (const target of chunk.imports) {
    if (!code.includes(`"./${chunkName(target)}"`))
      throw new Error(`${chunk.fileName}: its import of ${chunkName(target)} is not in the expected form`);
  }
  return code;
}

/**
 * A character that none of the texts holds; it marks what the HTML parser would otherwise
 * change in a script element's text: a NUL (made U+FFFD) and a "<" that starts "</script"
 * or "<!--" (which end or bend the element).
 */
export function escapeMark(texts: readonly string[]): string {
  for (let code = 0xe000; code <= 0xf8ff; code++) {
    const mark = String.fromCharCode(code);
    if (texts.every((text) => !text.includes(mark))) return mark;
  }
  throw new Error('no free escape mark');
}

export function escapeScriptText(text: string, mark: string): string {
  return text.replace(/\0|<(?=\/script|!--)/gi, (found) => mark + (found === '<' ? '1' : '0'));
}

export function unescapeScriptText(text: string, mark: string): string {
  return text.includes(mark)
    ? text.replace(new RegExp(mark + '([01])', 'g'), (_found, kind: string) => (kind === '1' ? '<' : '\0'))
    : text;
}

/** Static imports between chunks must not form a cycle: a blob's address exists only after its text. */
export function assertNoImportCycle(graph: ReadonlyMap<string, readonly string[]>): void {
  const state = new Map<string, 'open' | 'done'>();
  const visit = (name: string, trail: string[]) => {
    if (state.get(name) === 'done') return;
    if (state.get(name) === 'open') throw new Error(`chunk import cycle: ${[...trail, name].join(' -> ')}`);
    state.set(name, 'open');
    for (const dep of graph.get(name) ?? []) visit(dep, [...trail, name]);
    state.set(name, 'done');
  };
  for (const name of graph.keys()) visit(name, []);
}

/** The given chunks (the entry, the first screen) and every chunk they import statically, directly or not. */
export function startChunks<T extends { fileName: string; imports: readonly string[] }>(
  roots: readonly T[],
  chunks: readonly T[],
): T[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<T>();
  const visit = (chunk: T) => {
    if (found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name)!);
  };
  roots.forEach(visit);
  return [...found];
}

/**
 * The inline loader. It runs as soon as the parser reaches it, right after the start
 * chunks (plain text); a packed chunk or file is unpacked once the whole page is read.
 */
export function loaderScript(options: {
  entry: string;
  deps: Record<string, readonly string[]>;
  /** The inlined files (name and type) each chunk reads the address of. */
  files: Record<string, readonly { name: string; type: string }[]>;
  start: readonly string[];
  mark: string;
}): string {
  return `(() => {
  const deps = ${JSON.stringify(options.deps)};
  const files = ${JSON.stringify(options.files)};
  const start = new Set(${JSON.stringify(options.start)});
  const unescape = ${unescapeScriptText.toString()};
  const parsed = new Promise((done) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', done, { once: true });
    else done();
  });
  const holder = (selector) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error('not in the page: ' + selector);
    element.remove();
    return element;
  };
  const unpack = (element) => {
    const text = element.textContent;
    const bytes = Uint8Array.fromBase64
      ? Promise.resolve(Uint8Array.fromBase64(text))
      : fetch('data:application/octet-stream;base64,' + text).then((reply) => reply.arrayBuffer());
    return bytes.then((data) => new Response(new Blob([data]).stream().pipeThrough(new DecompressionStream('gzip'))));
  };
  const source = (name) => {
    if (start.has(name)) return Promise.resolve(unescape(holder('script[data-chunk="' + name + '"]').textContent, ${JSON.stringify(options.mark)}));
    return parsed.then(() => unpack(holder('script[data-chunk="' + name + '"]'))).then((reply) => reply.text());
  };
  const assets = new Map();
  const asset = ({ name, type }) => {
    let url = assets.get(name);
    if (!url) {
      url = parsed
        .then(() => unpack(holder('script[data-asset="' + name + '"]')))
        .then((reply) => reply.arrayBuffer())
        .then((data) => { url = URL.createObjectURL(new Blob([data], { type })); assets.set(name, url); return url; });
      assets.set(name, url);
    }
    return url;
  };
  globalThis.${ASSET_ADDRESS} = (name) => assets.get(name);
  const urls = new Map();
  const address = (name) => {
    let url = urls.get(name);
    if (!url) {
      const ready = Promise.all((files[name] || []).map(asset));
      url = Promise.all([source(name), ...deps[name].map(address), ready]).then(([text, ...depUrls]) => {
        let code = text;
        deps[name].forEach((dep, index) => { code = code.split('"./' + dep + '"').join(JSON.stringify(depUrls[index])); });
        return URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      });
      urls.set(name, url);
    }
    return url;
  };
  globalThis.${CHUNK_LOADER} = (name) => address(name).then((url) => import(url));
  // The start chunks are all asked for at once, not each once the one naming it is read.
  start.forEach((name) => address(name).then((url) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = url;
    document.head.append(link);
  }));
  globalThis.${CHUNK_LOADER}(${JSON.stringify(options.entry)});
})();`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function packed(content: string | Uint8Array): string {
  return gzipSync(content, { level: 9 }).toString('base64');
}

const WASM_URL = /\.wasm\?url$/;

/**
 * The modules the client runs before its first screen takes input: everything the entries
 * and the first screen import statically, directly or not, save the entries and the
 * modules they name themselves (the page's entry is index.html, which names only the main
 * script; a group that took that in would leave the page with no entry chunk).
 */
export function startModules(
  info: (id: string) => { isEntry: boolean; importedIds: readonly string[] } | null,
  ids: Iterable<string>,
  firstScreen: RegExp,
): Set<string> {
  const all = [...ids];
  const closure = (roots: readonly string[]) => {
    const found = new Set<string>();
    const visit = (id: string) => {
      if (found.has(id)) return;
      found.add(id);
      info(id)?.importedIds.forEach(visit);
    };
    roots.forEach(visit);
    return found;
  };
  const entries = all.filter((id) => info(id)?.isEntry);
  const screen = closure(all.filter((id) => firstScreen.test(id)));
  const found = new Set([...closure(entries), ...screen]);
  for (const id of entries) {
    found.delete(id);
    for (const named of info(id)?.importedIds ?? []) if (!screen.has(named)) found.delete(named);
  }
  return found;
}

/**
 * Gathers the start modules (above) into one chunk named `chunk`, in both builds. `withEntry`
 * puts the main script and what it names in it too (the desktop page, whose start chunk is
 * the entry's own); `leaveOut` keeps some modules in a file of their own (the desktop's Vue),
 * and the chunk then takes nothing more than its own modules.
 */
export function startChunk(options: {
  firstScreen: RegExp;
  chunk: string;
  withEntry?: boolean;
  leaveOut?: RegExp;
}): Plugin {
  let start = new Set<string>();
  return {
    name: `quorvane:start-chunk-${options.chunk}`,
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      const ids = [...this.getModuleIds()];
      start = startModules(info, ids, options.firstScreen);
      if (options.withEntry)
        for (const id of ids.filter((each) => info(each)?.isEntry))
          for (const named of [id, ...(info(id)?.importedIds ?? [])]) start.add(named);
    },
    outputOptions(output) {
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      const leaveOut = options.leaveOut;
      const group = {
        name: options.chunk,
        test: (id: string) => start.has(id) && !leaveOut?.test(id),
        // before the helper group, which would otherwise take its share of it
        priority: 10,
        ...(leaveOut ? { includeDependenciesRecursively: false } : {}),
      };
      return { ...output, codeSplitting: { ...splitting, groups: [group, ...(splitting.groups ?? [])] } };
    },
  };
}

/**
 * Folds the split build into one index.html (phone build only). The chunk of the module
 * that matches `firstScreen` (the screen the client opens on) starts with the entry, so
 * that its form does not wait for the rest of the page to be read and unpacked.
 */
export function phoneSingleFile(options: { firstScreen: RegExp }): Plugin[] {
  const files = new Map<string, Buffer>();
  return [
    // Everything the login form needs comes as one chunk beside the entry, so the page
    // makes two modules before the form rather than a chain of thirty, each one waiting
    // for the one that names it.
    startChunk({ firstScreen: options.firstScreen, chunk: 'start' }),
    {
      // The wasm's address, in this build: a blob: made from the page's own packed copy.
      name: 'quorvane:phone-inline-files',
      enforce: 'pre',
      load(id) {
        if (!WASM_URL.test(id)) return null;
        const file = id.replace(/\?url$/, '');
        const name = path.basename(file);
        files.set(name, readFileSync(file));
        return `export default globalThis.${ASSET_ADDRESS}(${JSON.stringify(name)});`;
      },
    },
    {
      name: 'quorvane:phone-single-file',
      enforce: 'post',
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const html = bundle['index.html'];
          if (!html || html.type !== 'asset') this.error('no index.html in the phone build');
          const chunks = Object.values(bundle).filter(
            (item): item is Rollup.OutputChunk => item.type === 'chunk',
          );
          const entries = chunks.filter((chunk) => chunk.isEntry);
          if (entries.length !== 1) this.error(`expected one entry chunk, found ${entries.length}`);
          const entry = entries[0];
          const styles = Object.values(bundle).filter(
            (item): item is Rollup.OutputAsset => item.type === 'asset' && item.fileName.endsWith('.css'),
          );
          const others = Object.values(bundle).filter(
            (item) => item.type === 'asset' && item !== html && !styles.includes(item as Rollup.OutputAsset),
          );
          if (others.length > 0)
            this.error(`files left outside the page: ${others.map((item) => item.fileName).join(', ')}`);

          const deps: Record<string, string[]> = {};
          for (const chunk of chunks) deps[chunkName(chunk.fileName)] = chunk.imports.map(chunkName);
          assertNoImportCycle(new Map(Object.entries(deps)));

          const texts = new Map(chunks.map((chunk) => [chunk, rewriteDynamicImports(chunk)]));
          const first = chunks.find((chunk) => chunk.moduleIds.some((id) => options.firstScreen.test(id)));
          if (!first) this.error('the first screen is in no chunk');
          const start = startChunks([entry, first], chunks);
          const later = chunks.filter((chunk) => !start.includes(chunk));
          const mark = escapeMark(start.map((chunk) => texts.get(chunk)!));
          const holder = (chunk: Rollup.OutputChunk, text: string) =>
            `<script type="text/plain" data-chunk="${escapeAttribute(chunkName(chunk.fileName))}">${text}</script>`;
          const startHolders = start.map((chunk) => holder(chunk, escapeScriptText(texts.get(chunk)!, mark)));
          const laterHolders = [
            ...later.map((chunk) => holder(chunk, packed(texts.get(chunk)!))),
            ...[...files].map(
              ([name, content]) =>
                `<script type="text/plain" data-asset="${escapeAttribute(name)}">${packed(content)}</script>`,
            ),
          ];
          const css = styles
            .map((style) => {
              const text = String(style.source);
              if (/<\/style/i.test(text)) this.error(`${style.fileName} holds "</style"`);
              return `<style>${text}</style>`;
            })
            .join('\n');

          let page = String(html.source);
          const tags =
            /\s*<script type="module"[^>]*><\/script>|\s*<link rel="(stylesheet|modulepreload)"[^>]*>/g;
          if (!(page.match(tags) ?? []).some((tag) => tag.includes('<script')))
            this.error('no entry script tag in index.html');
          page = page.replace(tags, '');
          const fileUsers: Record<string, { name: string; type: string }[]> = {};
          for (const chunk of chunks) {
            const used = chunk.moduleIds
              .filter((id) => WASM_URL.test(id))
              .map((id) => ({ name: path.basename(id.replace(/\?url$/, '')), type: 'application/wasm' }));
            if (used.length > 0) fileUsers[chunkName(chunk.fileName)] = used;
          }
          const loader = loaderScript({
            entry: chunkName(entry.fileName),
            deps,
            files: fileUsers,
            start: start.map((chunk) => chunkName(chunk.fileName)),
            mark,
          });
          // The start chunks, the loader, then what later screens use: the loader starts the
          // client while the parser is still reading the rest.
          const body = [...startHolders, `<script>${loader}</script>`, ...laterHolders].join('\n');
          page = page.replace('</head>', () => `${css}\n</head>`);
          page = page.replace('</body>', () => `${body}\n</body>`);
          html.source = page;

          for (const item of [...chunks, ...styles]) delete bundle[item.fileName];
        },
      },
    },
  ];
}
