// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { HOUSE_RULES } from '../../eslint.config.js';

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

async function importErrors(kind: 'reject' | 'accept', path: string): Promise<string[]> {
  const text = readFileSync(join(fixtures, kind, path), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  return result.messages.filter((m) => HOUSE_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

describe('the lint', () => {
  it.each(filesBelow(join(fixtures, 'reject')))('rejects the import of %s', async (path) => {
    expect(await importErrors('reject', path)).toHaveLength(1);
  });

  it.each(filesBelow(join(fixtures, 'accept')))('accepts the imports of %s', async (path) => {
    expect(await importErrors('accept', path)).toEqual([]);
  });
});
