// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The layering and room rules of the lint, tried on small files that stand where the rule applies.

const root = join(__dirname, '../..');
const fixtures = join(root, 'lint-fixtures');

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}

const eslint = new ESLint({ cwd: root });
/** The rules that guard imports: the banned modules and the rooms of the tree. */
const IMPORT_RULES = ['no-restricted-imports', 'house/rooms'];

async function importErrors(kind: 'reject' | 'accept', path: string): Promise<string[]> {
  const text = readFileSync(join(fixtures, kind, path), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  return result.messages.filter((m) => IMPORT_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

describe('the lint', () => {
  it.each(filesBelow(join(fixtures, 'reject')))('rejects the import of %s', async (path) => {
    expect(await importErrors('reject', path)).toHaveLength(1);
  });

  it.each(filesBelow(join(fixtures, 'accept')))('accepts the imports of %s', async (path) => {
    expect(await importErrors('accept', path)).toEqual([]);
  });
});
