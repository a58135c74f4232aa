// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The layering and zone rules of the lint, tried on small files that stand where the rule
// applies. A rejected file names, in a comment line each, the rules that must fire and
// their messages ("// rejected by house/rooms: otherPage", "// rejected by
// no-restricted-imports: <message>"), and nothing else may fire.

const root = join(__dirname, '../..');
const fixtures = join(root, 'lint-fixtures');

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name !== 'README.md')
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}

// The fixtures' own screen folders: where a `*.screen.ts` stands among them.
const screenFolders = filesBelow(join(fixtures, 'accept'))
  .filter((path) => path.endsWith('.screen.ts'))
  .map((path) => dirname(path));

const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'house/rooms': ['error', { screenFolders }] },
  },
});
// no-restricted-imports puts the banned name before the message of its pattern
const BANNED_PREFIX = /^.* import is restricted from being used by a pattern\. /;
/** The rules that guard imports: the banned modules and the zones of the tree. */
const IMPORT_RULES = ['no-restricted-imports', 'house/rooms'];

async function importErrors(kind: 'reject' | 'accept', path: string): Promise<string[]> {
  const text = readFileSync(join(fixtures, kind, path), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  return result.messages
    .filter((m) => IMPORT_RULES.includes(m.ruleId ?? ''))
    .map(
      (m) =>
        `${m.ruleId}: ${m.ruleId === 'house/rooms' ? m.messageId : m.message.replace(BANNED_PREFIX, '')}`,
    )
    .sort();
}

/** The rules a rejected fixture names, each with its message id (house/rooms) or message. */
function expected(path: string): string[] {
  const text = readFileSync(join(fixtures, 'reject', path), 'utf8');
  const named = [...text.matchAll(/^\/\/ rejected by (\S+: .+)$/gm)].map(([, rule]) => rule).sort();
  if (named.length === 0) throw new Error(`${path} names no rule it is rejected by`);
  return named;
}

describe('the lint', () => {
  it.each(filesBelow(join(fixtures, 'reject')))('rejects the import of %s', async (path) => {
    expect(await importErrors('reject', path)).toEqual(expected(path));
  });

  it.each(filesBelow(join(fixtures, 'accept')))('accepts the imports of %s', async (path) => {
    expect(await importErrors('accept', path)).toEqual([]);
  });
});
