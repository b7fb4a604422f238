/*
 * Runs generate-l10n.mjs as a child process on a temporary copy of the messages and generated
 * folders, and judges it by exit status, stderr and the files it leaves behind. Each test gets a
 * fresh copy from beforeEach, changes the inputs there and then calls run, so no test sees the
 * edits of another. The expected statuses are 0 for success, 1 for outdated output under --check
 * and 2 for input the script refuses.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'generate-l10n.mjs');
const l10nDir = join(__dirname, '..', 'src', 'l10n');

function run(dir: string, ...args: string[]) {
  // spawnSync waits for the script to end, so a test may read the written files straight after run
  // returns. A script killed by a signal gives status null, which fails every status check here.
  const result = spawnSync(process.execPath, [script, '--dir', dir, ...args], { encoding: 'utf8' });
  return { status: result.status, stderr: result.stderr };
}

type Table = Record<string, string>;

describe('generate-l10n', () => {
  let dir: string;
  const messages = (name: string) => join(dir, 'messages', name);
  // The callback must change the table in place, since its return value is ignored. That lets the
  // rows below pass a bare delete or assignment as an arrow function.
  const edit = (name: string, change: (table: Table) => void) => {
    const table = JSON.parse(readFileSync(messages(name), 'utf8')) as Table;
    change(table);
    writeFileSync(messages(name), JSON.stringify(table, null, 2));
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'l10n-'));
    cpSync(join(l10nDir, 'messages'), join(dir, 'messages'), { recursive: true });
    // The generated files are copied along with their inputs, so --check has committed output to
    // compare and a test starts from that state.
    cpSync(join(l10nDir, 'generated'), join(dir, 'generated'), { recursive: true });
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the committed files up to date', () => {
    expect(run(dir, '--check').status).toBe(0);
  });

  it('reports stale files in check mode and brings them up to date otherwise', () => {
    // Only the Dutch input changes, which makes the copied dutchTable.ts outdated until the run
    // without --check rewrites it.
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

  // The order matters: copiesOf returns its counts in this order, so [0, 0, 1, 0] means one copy,
  // in laterMessages.ts.
  const GENERATED = [
    'AppLocalizationsBase.ts',
    'englishFunctions.ts',
    'laterMessages.ts',
    'dutchTable.ts',
  ];
  // Splitting on a text that occurs n times gives n + 1 pieces, hence the minus one. The callers
  // include the single quotes in the text, so a mention without them is not counted.
  const copiesOf = (text: string) =>
    GENERATED.map(
      (name) => readFileSync(join(dir, 'generated', name), 'utf8').split(text).length - 1,
    );

  it('writes each English text once, in its getter: in the class for a start-up key', () => {
    edit('en.json', (table) => {
      table.acceptButton = 'Agree to it';
      table.nextButton = 'Onwards';
    });
    expect(run(dir).status).toBe(0);
    // The interface of the later getters repeats the text in its doc comment only.
    expect(copiesOf("'Agree to it'")).toEqual([0, 0, 1, 0]);
    expect(copiesOf("'Onwards'")).toEqual([1, 0, 0, 0]);

    // This replaces the whole start-up list, so the two keys swap places: acceptButton moves into
    // the class and nextButton out of it.
    writeFileSync(messages('startupKeys.json'), JSON.stringify(['acceptButton']));
    expect(run(dir).status).toBe(0);
    expect(copiesOf("'Agree to it'")).toEqual([1, 0, 0, 0]);
    expect(copiesOf("'Onwards'")).toEqual([0, 0, 1, 0]);
  });

  it.each<[string, (withoutGetter: string[]) => string[], string]>([
    ['an unknown key', () => ['noSuchKey'], 'startupKeys.json names unknown "noSuchKey"'],
    ['a key without getter', (withoutGetter) => [withoutGetter[0]!], 'which has no getter'],
  ])('refuses a start-up list with %s', (_case, listOf, message) => {
    // The second row takes its key from this file rather than naming one, so the file must hold at
    // least one entry.
    const withoutGetter = JSON.parse(readFileSync(messages('keysWithoutGetter.json'), 'utf8'));
    writeFileSync(messages('startupKeys.json'), JSON.stringify(listOf(withoutGetter)));
    const result = run(dir, '--check');
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(message);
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
    // Status 2 rather than 1 shows that the input itself was refused, not merely that the
    // generated files are outdated.
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(message);
  });
});
