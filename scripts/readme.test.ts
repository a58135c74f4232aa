/*
 * Reads README.md once and compares its sections with the sources they describe, so that changing
 * one side alone fails here. Most tests cut out one section by its heading, then search its table
 * rows or its text with whitespace collapsed, which makes line wrapping irrelevant. The expected
 * values come from the demo data, the server's imported bounds and the client's source text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_RECORD_TEXT_BYTES, MAX_SIGNATURE_BYTES } from '../server/src/recordBounds';

// The README's first-minutes sections against what they describe: the demo users and
// their roles, the words the screens use, the server's bounds, the phone build's GPS check.

const ROOT = path.resolve(import.meta.dirname, '..');
const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
const source = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

interface DemoRole {
  _id: string;
  name: string;
  permission: { name: string; read: boolean }[];
}
const demo = JSON.parse(source('server/data/demo.json')) as {
  users: { name: string; role: { ref: string; name: string }[] }[];
  roles: DemoRole[];
};

/** The text of the section under `## title`, up to the next one. */
function section(title: string): string {
  // The newlines on both sides make the whole heading line match, so a longer title with the same
  // beginning is not taken.
  const start = readme.indexOf(`\n## ${title}\n`);
  expect(start, `section ${title}`).toBeGreaterThan(-1);
  // Searching from `start + 1` steps past this heading's own newline; from `start` it would find
  // itself and the section would be empty. The last section has no next heading (-1) and runs to
  // the end of the text.
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end === -1 ? undefined : end);
}

/** A role works on the phone when it may raise requests or defects there. */
const fieldRole = (role: DemoRole) =>
  role.permission.some(
    (right) => right.read && ['inspectionRequest', 'inspectionDefects'].includes(right.name),
  );

describe('the README', () => {
  it('lists the demo users before the two builds and the phone app', () => {
    // A missing heading gives -1, so losing "Demo users" fails the first comparison and losing a
    // later section fails its own.
    const at = (title: string) => readme.indexOf(`\n## ${title}\n`);
    expect(at('Demo users')).toBeGreaterThan(at('Commands'));
    expect(at('Demo users')).toBeLessThan(at('The two builds'));
    expect(at('Demo users')).toBeLessThan(at('The phone app'));
  });

  it.each(demo.users.map((user) => [user.name, user] as const))(
    'gives %s with its role, what the role does and whether it is a field role',
    (name, user) => {
      const row = section('Demo users')
        .split('\n')
        .find((line) => line.startsWith(`| \`${name}\` |`));
      expect(row).toBeDefined();
      // The row begins with `|`, so the first piece is empty; the name and one unchecked column
      // are skipped before the role and its description.
      const [, , , role, does] = row!.split('|').map((cell) => cell.trim());
      expect(role).toBe(user.role[0]!.name);
      const record = demo.roles.find((candidate) => candidate._id === user.role[0]!.ref)!;
      expect(does!.length).toBeGreaterThan(20);
      // The equality works both ways: a field role must have the prefix and another role must not.
      // Admin is exempt.
      if (record.name !== 'Admin') expect(does!.startsWith('field:')).toBe(fieldRole(record));
    },
  );

  it.each(['RTO', 'RE', 'CNS', 'Archi', 'M&E', 'pre-inspection'])('explains %s', (word) => {
    // The leading newline and the bars make the word a row's whole first cell. It goes into the
    // pattern unescaped, so a word with regex characters would need escaping first.
    expect(section('Demo users')).toMatch(new RegExp(`\\n\\| ${word} \\| \\w.{20,}\\|`));
  });

  it("states the server's record bounds as they are", () => {
    expect([MAX_SIGNATURE_BYTES, MAX_RECORD_TEXT_BYTES]).toEqual([1024 * 1024, 1024 * 1024]);
    const text = section('The reference server').replace(/\s+/g, ' ');
    expect(text).toContain('413');
    expect(text).toContain('a signature image over 1 MB');
    expect(text).toContain('more than 1 MB of text outside its file fields');
  });

  it('quotes the phone build without location as it is', () => {
    const said = section('Commands').replace(/\s+/g, ' ');
    for (const [quote, file] of [
      ['Please Turn on GPS', 'src/shell/startup.ts'],
      ['Your GPS is Disabled, ', 'src/shell/startup.ts'],
      ['Quorvane has closed.', 'src/platform/browser/overlay.ts'],
    ]) {
      // Only the opening quotation mark is required, so the README may continue the message past
      // the part listed here.
      expect(said).toContain(`"${quote}`);
      expect(source(file!)).toContain(quote);
    }
    expect(said).toContain('phone-sized window');
    expect(said).toContain('device mode');
  });
});
