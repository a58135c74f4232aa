/*
 * Checks the pure helpers behind the phone page on small made-up inputs, without running a
 * bundler. The first group covers the text of a chunk: its dynamic imports are pointed at the
 * loader, and its text is escaped so that it survives inside a script element. The second covers
 * the graph: cycles are refused, and the chunks and modules needed at the start are found by
 * following static imports. The innermost group shares one module graph, which its tests only
 * read.
 */
import { describe, expect, it } from 'vitest';
import {
  CHUNK_LOADER,
  assertNoImportCycle,
  escapeMark,
  escapeScriptText,
  rewriteDynamicImports,
  startChunks,
  startModules,
  unescapeScriptText,
} from './phoneBundle';

describe('phone build: chunk texts', () => {
  it('points every dynamic import of a sibling chunk at the loader, in any quoting', () => {
    // Mixes backticks and double quotes and asks for the grid chunk twice, so that replacing just
    // the first occurrence or one kind of quote would fail.
    const code =
      'import{a}from"./vue-1.js";const p=()=>import(`./grid-2.js`),q=()=>import("./pdf-3.js"),r=()=>import(`./grid-2.js`);';
    const out = rewriteDynamicImports({
      fileName: 'assets/page-9.js',
      code,
      imports: ['assets/vue-1.js'],
      dynamicImports: ['assets/grid-2.js', 'assets/pdf-3.js'],
    });
    expect(out).not.toContain('import(');
    // Splitting on the call gives one piece more than there are calls, so the count less one is 2.
    expect(out.split(`globalThis.${CHUNK_LOADER}(\`grid-2.js\`)`).length - 1).toBe(2);
    expect(out).toContain(`globalThis.${CHUNK_LOADER}(\`pdf-3.js\`)`);
    // The static import has to stay in this exact form, because the loader replaces `"./name"`
    // with a blob address at run time.
    expect(out).toContain('from"./vue-1.js"');
  });

  // The space after the bracket defeats the literal rewriting, the second import is not listed at
  // all, and the third uses single quotes, which the loader's replacement would not find.
  it.each([
    [
      'a dynamic import in a form it does not rewrite',
      { code: 'import( "./a-1.js")', imports: [], dynamicImports: ['assets/a-1.js'] },
    ],
    ['a relative import() left over', { code: 'import("./other.js")', imports: [], dynamicImports: [] }],
    [
      'a static import in another form',
      { code: "import{a}from'./b-1.js'", imports: ['assets/b-1.js'], dynamicImports: [] },
    ],
  ])('refuses %s rather than ship a page that fails on first use', (_case, chunk) => {
    expect(() => rewriteDynamicImports({ fileName: 'assets/c.js', ...chunk })).toThrow();
  });

  it('passes over a dynamic import that the bundler lists but dropped from the code', () => {
    const chunk = { fileName: 'assets/c.js', code: 'x()', imports: [], dynamicImports: ['assets/a-1.js'] };
    expect(rewriteDynamicImports(chunk)).toBe('x()');
  });

  it('escapes what would end or bend the script element, and gets the text back whole', () => {
    // Holds both letter cases, an end tag without its closing bracket, a comment opener and a NUL,
    // plus a harmless tag that has to stay unescaped.
    const text = 'a="</script>";b="</SCRIPT";c="<!-- x -->";d="\0";e="<div>";';
    const mark = escapeMark([text]);
    const escaped = escapeScriptText(text, mark);
    expect(escaped).not.toMatch(/<\/script|<!--|\0/i);
    expect(escaped).toContain('<div>');
    expect(unescapeScriptText(escaped, mark)).toBe(text);
  });

  it('picks a mark that none of the texts holds', () => {
    // The first mark is planted in the second text, so the search has to move on to the next
    // character.
    const first = escapeMark(['plain']);
    expect(escapeMark([`x${first}y`])).not.toBe(first);
  });
});

describe('phone build: chunk graph', () => {
  it('refuses a cycle of static imports, which blob: addresses cannot express', () => {
    expect(() =>
      assertNoImportCycle(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toThrow(/a -> b -> c -> a/);
    // Here `c` is reached twice, through `a` and through `b`, but never leads back. A check that
    // took any second visit for a cycle would wrongly refuse it.
    expect(() =>
      assertNoImportCycle(
        new Map([
          ['a', ['b', 'c']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).not.toThrow();
  });

  it('starts with the entry, the first screen and what they import statically, and nothing loaded on demand', () => {
    const chunk = (fileName: string, imports: string[] = []) => ({ fileName, imports });
    const entry = chunk('index.js', ['vue.js', 'wire.js']);
    const login = chunk('login.js', ['vue.js', 'ctrlLogin.js']);
    const chunks = [
      entry,
      login,
      chunk('vue.js'),
      chunk('wire.js', ['vue.js']),
      chunk('ctrlLogin.js', ['wire.js']),
      chunk('grid.js', ['vue.js']),
    ];
    // The order is that of discovery, depth first: the entry, then vue.js, then wire.js, whose own
    // import of vue.js is already in.
    expect(startChunks([entry], chunks).map((c) => c.fileName)).toEqual(['index.js', 'vue.js', 'wire.js']);
    // Adding the login root appends only what is new, login.js and ctrlLogin.js; grid.js stays out
    // because neither root imports it.
    expect(startChunks([entry, login], chunks).map((c) => c.fileName)).toEqual([
      'index.js',
      'vue.js',
      'wire.js',
      'login.js',
      'ctrlLogin.js',
    ]);
  });

  describe('the modules that go into the start chunk', () => {
    // index.html -> main.ts -> (vue, router -> login.vue lazily); login.vue -> (vue, wire -> dayjs)
    const graph: Record<string, { isEntry?: boolean; imports: string[] }> = {
      'index.html': { isEntry: true, imports: ['main.ts'] },
      'main.ts': { imports: ['vue', 'router.ts', 'app.css'] },
      'router.ts': { imports: ['vue'] },
      'login.vue': { imports: ['vue', 'wire.ts'] },
      'wire.ts': { imports: ['dayjs'] },
      'grid.vue': { imports: ['vue', 'tabulator'] },
      vue: { imports: [] },
      dayjs: { imports: [] },
      tabulator: { imports: [] },
      'app.css': { imports: [] },
    };
    // Stands in for the bundler's module lookup, giving null for an id that is not in the graph.
    const info = (id: string) => {
      const node = graph[id];
      return node ? { isEntry: node.isEntry ?? false, importedIds: node.imports } : null;
    };
    // Sorted, so the tests compare which modules are found and not the order they were visited in.
    const found = (firstScreen: RegExp) => [...startModules(info, Object.keys(graph), firstScreen)].sort();

    it('takes what the entry and the first screen import statically, not the entry and its main script', () => {
      // index.html is dropped as the entry and main.ts because the entry names it, yet what
      // main.ts imports stays. dayjs comes in by way of login.vue and wire.ts.
      expect(found(/login\.vue$/)).toEqual(['app.css', 'dayjs', 'login.vue', 'router.ts', 'vue', 'wire.ts']);
    });

    it('leaves out what only a later screen imports', () => {
      expect(found(/login\.vue$/)).not.toContain('tabulator');
      expect(found(/login\.vue$/)).not.toContain('grid.vue');
    });

    it('still takes the start of the entry when no module is the first screen', () => {
      // With no first screen to start from, wire.ts and dayjs drop out, since only login.vue led
      // to them.
      expect(found(/nothing$/)).toEqual(['app.css', 'router.ts', 'vue']);
    });
  });
});
