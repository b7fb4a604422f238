import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'generate-l10n.mjs');
const l10nDir = join(__dirname, '..', 'src', 'l10n');

function run(dir: string, ...args: string[]) {
  const result = spawnSync(process.execPath, [script, '--dir', dir, ...args], { encoding: 'utf8' });
  return { status: result.status, stderr: result.stderr };
}

type Table = Record<string, string>;

describe('generate-l10n', () => {
  let dir: string;
  const messages = (name: string) => join(dir, 'messages', name);
  const edit = (name: string, change: (table: Table) => void) => {
    const table = JSON.parse(readFileSync(messages(name), 'utf8')) as Table;
    change(table);
    writeFileSync(messages(name), JSON.stringify(table, null, 2));
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'l10n-'));
    cpSync(join(l10nDir, 'messages'), join(dir, 'messages'), { recursive: true });
    cpSync(join(l10nDir, 'generated'), join(dir, 'generated'), { recursive: true });
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the committed files up to date', () => {
    expect(run(dir, '--check').status).toBe(0);
  });

  it('reports stale files in check mode and brings them up to date otherwise', () => {
    edit('nl.json', (table) => {
      table.acceptButton = 'Akkoord';
    });
    const check = run(dir, '--check');
    expect(check.status).toBe(1);
    expect(check.stderr).toContain('dutchTable.ts');

    expect(run(dir).status).toBe(0);
    expect(run(dir, '--check').status).toBe(0);
    expect(readFileSync(join(dir, 'generated', 'dutchTable.ts'), 'utf8')).toContain("'Akkoord'");
  });

  it('reports a file it no longer writes in check mode and removes it otherwise', () => {
    const leftOver = join(dir, 'generated', 'messageTables.ts');
    writeFileSync(leftOver, 'export const englishTable = {};\n');
    const check = run(dir, '--check');
    expect(check.status).toBe(1);
    expect(check.stderr).toContain('messageTables.ts');

    expect(run(dir).status).toBe(0);
    expect(existsSync(leftOver)).toBe(false);
    expect(run(dir, '--check').status).toBe(0);
  });

  it('writes each English text once: in the getters, not in a table', () => {
    edit('en.json', (table) => {
      table.acceptButton = 'Agree to it';
    });
    expect(run(dir).status).toBe(0);
    const generated = ['AppLocalizationsBase.ts', 'englishFunctions.ts', 'dutchTable.ts'].map(
      (name) =>
        readFileSync(join(dir, 'generated', name), 'utf8').split("'Agree to it'").length - 1,
    );
    expect(generated).toEqual([1, 0, 0]);
  });

  it.each<[string, string, (table: Table) => void, string]>([
    [
      'a key missing in Dutch',
      'nl.json',
      (t) => delete t.acceptButton,
      'nl.json lacks "acceptButton"',
    ],
    [
      'an undeclared argument',
      'nl.json',
      (t) => (t.draftTitle = '{kind} in {city}'),
      'undeclared argument city',
    ],
    [
      'a pound sign in a plural',
      'en.json',
      (t) => (t.months = '{count, plural, one {# Month} other {# Months}}'),
      'instead of #',
    ],
    [
      'a translation with other cases',
      'nl.json',
      (t) => (t.privateOrShared = '{private, select, true {Privé} other {Gedeeld}}'),
      'other cases',
    ],
    [
      'a broken ICU text',
      'nl.json',
      (t) => (t.months = '{count, plural, one {Maand}'),
      'nl.json "months"',
    ],
    [
      'a placeholder in a plain text',
      'nl.json',
      (t) => (t.nextButton = 'Volgende {step}'),
      'declare them',
    ],
  ])('refuses %s', (_case, file, change, message) => {
    edit(file, change);
    const result = run(dir, '--check');
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(message);
  });
});
