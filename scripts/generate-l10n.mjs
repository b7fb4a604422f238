#!/usr/bin/env node
// Builds the typed message class and the compiled message tables from the message data files:
//   src/l10n/messages/en.json, nl.json      key -> text (ICU syntax for messages with arguments)
//   src/l10n/messages/arguments.json        key -> { argument name -> type }, in getter order
//   src/l10n/messages/keysWithoutGetter.json keys kept in the data files that no screen reads
//   src/l10n/messages/startupKeys.json      keys the app core and the first screen read, whose
//                                           English texts ship in the first download
//
//   node scripts/generate-l10n.mjs           write src/l10n/generated/*
//   node scripts/generate-l10n.mjs --check   exit 1 when the generated files are stale
//   --dir <folder>                          work on another l10n folder (used by the tests)
//
// The ICU texts are parsed with intl-messageformat here, at build time, and compiled to plain
// functions: the app then carries no message parser and does no parsing at start-up.
//
// It writes four files to src/l10n/generated:
//   AppLocalizationsBase.ts  the typed message class: one getter per start-up key, with the
//                            English text as its default, and the types of all other getters
//   englishFunctions.ts      the English message functions those getters fall back on
//   laterMessages.ts         the getters of all other keys, with their English texts, which the
//                            app adds to the class before the first screen that reads them
//   dutchTable.ts            the Dutch table, which the app loads only for a Dutch device
// Between them each English text is written once, in the getter of its key: English needs no
// table. It removes any other file it finds there.
import { readFileSync, writeFileSync, mkdirSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IntlMessageFormat } from 'intl-messageformat';
import prettier from 'prettier';

const LANGUAGES = [
  { code: 'en', file: 'en.json' },
  { code: 'nl', file: 'nl.json' },
];

// How each argument type reaches a table function. Selections are chosen by a case name, so
// flags and enum values are turned into theirs by the getter.
const ARGUMENT_TYPES = {
  number: { ts: 'number', toCase: false },
  string: { ts: 'string', toCase: false },
  boolean: { ts: 'boolean', toCase: true },
  MeasurementSystem: { ts: 'MeasurementSystem', toCase: true, from: 'enums' },
  // The stored user mode is UNKNOWN until the user picks one; such a visitor browses as a
  // tenant, so the tenant text is the one that makes sense on their screens.
  UserMode: { ts: 'UserMode', toCase: true, from: 'enums', fallbackCase: 'TENANT' },
  AccessPermission: { ts: 'AccessPermission', toCase: true, from: 'runtime' },
};

// Argument names that cannot be parameter names in strict-mode code.
const RESERVED = new Set([
  'private',
  'public',
  'protected',
  'package',
  'interface',
  'implements',
  'static',
  'let',
  'yield',
  'default',
  'new',
  'delete',
  'class',
  'function',
  'return',
  'case',
  'switch',
  'this',
]);

// Element kinds of the intl-messageformat syntax tree.
const LITERAL = 0;
const ARGUMENT = 1;
const SELECT = 5;
const PLURAL = 6;

class L10nError extends Error {}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new L10nError(`${path}: ${error.message}`);
  }
}

const identifier = (name) => (RESERVED.has(name) ? `${name}Arg` : name);
const literal = (text) => {
  // Single quotes keep the generated code close to the project's style.
  const json = JSON.stringify(text).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'");
  return `'${json}'`;
};
const docText = (text) => JSON.stringify(text).replace(/\*\//g, '*\\/');
const isIdentifierKey = (name) => /^[A-Za-z_$][\w$]*$/.test(name);
const propertyName = (name) => (isIdentifierKey(name) ? name : literal(name));

function parseMessage(key, language, text) {
  try {
    return new IntlMessageFormat(text, language, undefined, {
      requiresOtherClause: false,
    }).getAst();
  } catch (error) {
    throw new L10nError(`${language}.json "${key}": ${error.message}`);
  }
}

/** Walks a syntax tree, collecting argument names and the case names of every choice. */
function shapeOf(elements, shape = { args: new Set(), choices: [] }) {
  for (const element of elements) {
    if (element.type === ARGUMENT) shape.args.add(element.value);
    if (element.type === SELECT || element.type === PLURAL) {
      shape.args.add(element.value);
      shape.choices.push(`${element.value}:${Object.keys(element.options).sort().join('|')}`);
      for (const option of Object.values(element.options)) shapeOf(option.value, shape);
    }
  }
  return shape;
}

function compileElements(elements, context) {
  const parts = elements.map((element) => compileElement(element, context));
  if (parts.length === 0) return "''";
  return parts.join(' + ');
}

function compileOptions(options, context) {
  const entries = Object.entries(options).map(
    ([name, option]) => `${propertyName(name)}: ${compileElements(option.value, context)}`,
  );
  return `{ ${entries.join(', ')} }`;
}

function compileElement(element, context) {
  const { key, language, types } = context;
  switch (element.type) {
    case LITERAL:
      return literal(element.value);
    case ARGUMENT:
      return `String(${identifier(element.value)})`;
    case SELECT: {
      const fallback = ARGUMENT_TYPES[types[element.value]]?.fallbackCase;
      const extra = fallback ? `, ${literal(fallback)}` : '';
      return `select(${identifier(element.value)}, ${compileOptions(element.options, context)}${extra})`;
    }
    case PLURAL:
      if (element.pluralType === 'ordinal' || element.offset) {
        throw new L10nError(`${language}.json "${key}": ordinals and offsets are not supported`);
      }
      return `plural('${language}', ${identifier(element.value)}, ${compileOptions(element.options, context)})`;
    default:
      throw new L10nError(
        `${language}.json "${key}": only plain arguments, select and plural are supported ` +
          '(write {count} instead of #, and format numbers and dates before passing them)',
      );
  }
}

function load(dir) {
  const messagesDir = join(dir, 'messages');
  const tables = Object.fromEntries(
    LANGUAGES.map(({ code, file }) => [code, readJson(join(messagesDir, file))]),
  );
  const argumentsOf = readJson(join(messagesDir, 'arguments.json'));
  const withoutGetter = new Set(readJson(join(messagesDir, 'keysWithoutGetter.json')));
  const startupKeys = new Set(readJson(join(messagesDir, 'startupKeys.json')));
  const errors = [];

  const keys = Object.keys(tables.en).sort();
  for (const { code } of LANGUAGES.slice(1)) {
    const other = new Set(Object.keys(tables[code]));
    for (const key of keys) if (!other.has(key)) errors.push(`${code}.json lacks "${key}"`);
    for (const key of other)
      if (!(key in tables.en)) errors.push(`${code}.json has unknown "${key}"`);
  }
  for (const { code } of LANGUAGES) {
    for (const [key, text] of Object.entries(tables[code])) {
      if (typeof text !== 'string') errors.push(`${code}.json "${key}" is not a text`);
      else if (!(key in argumentsOf) && /\{\s*\w+\s*[,}]/.test(text)) {
        errors.push(
          `${code}.json "${key}" looks like it takes arguments; declare them in arguments.json`,
        );
      }
    }
  }
  for (const [key, args] of Object.entries(argumentsOf)) {
    if (!(key in tables.en)) errors.push(`arguments.json names unknown "${key}"`);
    if (withoutGetter.has(key)) errors.push(`"${key}" takes arguments, so it needs a getter`);
    for (const [name, type] of Object.entries(args)) {
      if (!(type in ARGUMENT_TYPES))
        errors.push(`arguments.json "${key}": unknown type ${type} of ${name}`);
    }
  }
  for (const key of withoutGetter) {
    if (!(key in tables.en)) errors.push(`keysWithoutGetter.json names unknown "${key}"`);
  }
  for (const key of startupKeys) {
    if (!(key in tables.en)) errors.push(`startupKeys.json names unknown "${key}"`);
    if (withoutGetter.has(key)) errors.push(`startupKeys.json names "${key}", which has no getter`);
  }
  if (errors.length > 0) throw new L10nError(errors.join('\n'));

  const compiled = Object.fromEntries(LANGUAGES.map(({ code }) => [code, {}]));
  for (const [key, args] of Object.entries(argumentsOf)) {
    let englishShape;
    for (const { code } of LANGUAGES) {
      const ast = parseMessage(key, code, tables[code][key]);
      const shape = shapeOf(ast);
      for (const name of shape.args) {
        if (!(name in args)) errors.push(`${code}.json "${key}" uses undeclared argument ${name}`);
      }
      if (!englishShape) {
        englishShape = shape;
        for (const name of Object.keys(args)) {
          if (!shape.args.has(name)) errors.push(`en.json "${key}" never uses argument ${name}`);
        }
      } else {
        const same = (a, b) => [...a].sort().join() === [...b].sort().join();
        if (!same(shape.args, englishShape.args)) {
          errors.push(`${code}.json "${key}" uses other arguments than the English text`);
        }
        if (!same(shape.choices, englishShape.choices)) {
          errors.push(`${code}.json "${key}" has other cases than the English text`);
        }
      }
      const params = Object.keys(args)
        .map((name) => `${identifier(name)}: MessageArgument`)
        .join(', ');
      const body = compileElements(ast, { key, language: code, types: args });
      compiled[code][key] = `(${params}): string => ${body}`;
    }
  }
  if (errors.length > 0) throw new L10nError(errors.join('\n'));
  return { keys, tables, argumentsOf, withoutGetter, startupKeys, compiled };
}

const HEADER =
  '// Generated by scripts/generate-l10n.mjs from src/l10n/messages. Do not edit by hand:\n' +
  '// change the data files and run `node scripts/generate-l10n.mjs`.\n';

/** The English message functions of some keys, as one object named `name`. */
function renderFunctionTable(name, keys, { argumentsOf, compiled }) {
  const out = [`export const ${name} = {`];
  for (const key of keys) if (key in argumentsOf) out.push(`  ${key}: ${compiled.en[key]},`);
  out.push('};');
  return out;
}

/** What the functions of the given keys import from the message runtime. */
function runtimeImportsOf(keys, model, extra = []) {
  const used = keys.filter((key) => key in model.argumentsOf).map((key) => model.compiled.en[key]);
  const names = ['plural', 'select'].filter((name) =>
    used.some((code) => code.includes(`${name}(`)),
  );
  if (used.length > 0) names.push('type MessageArgument');
  return [...names, ...extra];
}

function renderEnglishFunctions(model) {
  const keys = model.keys.filter((key) => model.startupKeys.has(key));
  const out = [HEADER];
  const imports = runtimeImportsOf(keys, model);
  if (imports.length > 0) out.push(`import { ${imports.join(', ')} } from '../messageRuntime';\n`);
  out.push(
    '/** The English message functions of the start-up keys: their getters fall back on them. */',
  );
  out.push(...renderFunctionTable('englishFunctions', keys, model));
  return out.join('\n') + '\n';
}

function renderDutchTable({ keys, tables, argumentsOf, compiled }) {
  const out = [HEADER];
  out.push(
    "import { plural, select, type MessageArgument, type MessageTable } from '../messageRuntime';\n",
  );
  out.push('/** Every key, with its Dutch text or message function. */');
  out.push('export function buildDutchTable(): MessageTable {');
  out.push('  return {');
  for (const key of keys) {
    const entry = key in argumentsOf ? compiled.nl[key] : literal(tables.nl[key]);
    out.push(`    ${key}: ${entry},`);
  }
  out.push('  };');
  out.push('}');
  return out.join('\n') + '\n';
}

function argumentImports({ argumentsOf }, keys) {
  const enums = new Set();
  let permission = false;
  for (const key of keys) {
    for (const type of Object.values(argumentsOf[key] ?? {})) {
      if (ARGUMENT_TYPES[type].from === 'enums') enums.add(ARGUMENT_TYPES[type].ts);
      if (ARGUMENT_TYPES[type].from === 'runtime') permission = true;
    }
  }
  return { enums: [...enums].sort(), permission };
}

/** The parameters of a getter with arguments, and the values it hands to the lookup. */
function signatureOf(key, { argumentsOf }) {
  const args = Object.entries(argumentsOf[key]);
  const params = args.map(([name, type]) => `${identifier(name)}: ${ARGUMENT_TYPES[type].ts}`);
  const values = args.map(([name, type]) =>
    ARGUMENT_TYPES[type].toCase ? `caseName(${identifier(name)})` : identifier(name),
  );
  return { params: params.join(', '), values: values.join(', ') };
}

const getterKeysOf = (model) => model.keys.filter((key) => !model.withoutGetter.has(key));

function renderClass(model) {
  const { tables, argumentsOf, startupKeys } = model;
  const keys = getterKeysOf(model).filter((key) => startupKeys.has(key));
  const { enums, permission } = argumentImports(model, keys);
  const runtimeImports = [];
  if (keys.some((key) => key in argumentsOf)) runtimeImports.push('caseName');
  if (permission) runtimeImports.push('type AccessPermission');
  runtimeImports.push('type MessageArgument', 'type MessageFunction');

  const out = [HEADER];
  if (enums.length > 0) out.push(`import type { ${enums.join(', ')} } from '../../model/enums';`);
  out.push(`import { ${runtimeImports.join(', ')} } from '../messageRuntime';`);
  out.push("import { englishFunctions } from './englishFunctions';");
  out.push("import type { LaterMessages } from './laterMessages';\n");
  out.push('/**');
  out.push(
    ' * The getters of the keys that are not read at start-up, added to the class with their',
  );
  out.push(' * English texts by `addLaterMessages` (laterMessages.ts).');
  out.push(' */');
  out.push('export interface AppLocalizationsBase extends LaterMessages {}\n');
  out.push('/**');
  out.push(
    ' * One getter per message key, those of the start-up keys written here. Each carries its',
  );
  out.push(
    " * English text as the default; the table of the instance's language decides what is shown.",
  );
  out.push(' */');
  out.push('export abstract class AppLocalizationsBase {');
  out.push('  protected abstract message(name: string, fallback: string): string;\n');
  out.push('  protected abstract messageWith(');
  out.push('    name: string,');
  out.push('    args: MessageArgument[],');
  out.push('    fallback: MessageFunction,');
  out.push('  ): string;');
  for (const key of keys) {
    const english = tables.en[key];
    out.push('');
    if (key in argumentsOf) {
      out.push(`  /** ${docText(english)} */`);
      const { params, values } = signatureOf(key, model);
      out.push(`  ${key}(${params}): string {`);
      out.push(`    return this.messageWith('${key}', [${values}], englishFunctions.${key});`);
    } else {
      out.push(`  get ${key}(): string {`);
      out.push(`    return this.message('${key}', ${literal(english)});`);
    }
    out.push('  }');
  }
  out.push('}');
  return out.join('\n') + '\n';
}

function renderLaterMessages(model) {
  const { tables, argumentsOf, startupKeys } = model;
  const keys = getterKeysOf(model).filter((key) => !startupKeys.has(key));
  const { enums, permission } = argumentImports(model, keys);
  const extra = [];
  if (keys.some((key) => key in argumentsOf)) extra.push('caseName');
  if (permission) extra.push('type AccessPermission');
  extra.push('type MessageFunction');
  const runtimeImports = [
    ...new Set([...runtimeImportsOf(keys, model), ...extra, 'type MessageArgument']),
  ];

  const out = [HEADER];
  if (enums.length > 0) out.push(`import type { ${enums.join(', ')} } from '../../model/enums';`);
  out.push(`import { ${runtimeImports.join(', ')} } from '../messageRuntime';\n`);
  out.push('/** The getters of the keys that are not read at start-up. */');
  out.push('export interface LaterMessages {');
  for (const key of keys) {
    out.push(`  /** ${docText(tables.en[key])} */`);
    if (key in argumentsOf) out.push(`  ${key}(${signatureOf(key, model).params}): string;`);
    else out.push(`  readonly ${key}: string;`);
  }
  out.push('}\n');
  out.push('/** The English message functions of these keys: their getters fall back on them. */');
  out.push(...renderFunctionTable('laterEnglishFunctions', keys, model));
  out.push('');
  out.push('/** What the getters use of the message class. */');
  out.push('interface MessageHost {');
  out.push('  message(name: string, fallback: string): string;');
  out.push(
    '  messageWith(name: string, args: MessageArgument[], fallback: MessageFunction): string;',
  );
  out.push('}\n');
  out.push('/** Adds the getters of these keys, each with its English text as the default. */');
  out.push('export function addLaterMessages(prototype: object): void {');
  out.push('  Object.defineProperties(prototype, {');
  for (const key of keys) {
    if (key in argumentsOf) {
      const { params, values } = signatureOf(key, model);
      out.push(`    ${key}: {`);
      out.push(`      value(this: MessageHost, ${params}): string {`);
      out.push(
        `        return this.messageWith('${key}', [${values}], laterEnglishFunctions.${key});`,
      );
      out.push('      },');
      out.push('    },');
    } else {
      out.push(`    ${key}: {`);
      out.push('      get(this: MessageHost): string {');
      out.push(`        return this.message('${key}', ${literal(tables.en[key])});`);
      out.push('      },');
      out.push('    },');
    }
  }
  out.push('  });');
  out.push('}');
  return out.join('\n') + '\n';
}

async function main(argv) {
  const check = argv.includes('--check');
  const dirIndex = argv.indexOf('--dir');
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const dir = dirIndex >= 0 ? resolve(argv[dirIndex + 1] ?? '') : join(root, 'src', 'l10n');

  let model;
  try {
    model = load(dir);
  } catch (error) {
    if (!(error instanceof L10nError)) throw error;
    console.error(`generate-l10n: the message files are not valid:\n${error.message}`);
    return 2;
  }
  const generatedDir = join(dir, 'generated');
  // Formatted like the rest of the code, so that the committed files read well.
  const style = (await prettier.resolveConfig(join(root, 'src', 'index.ts'))) ?? {};
  const format = (text) => prettier.format(text, { ...style, parser: 'typescript' });
  const outputs = {
    'AppLocalizationsBase.ts': await format(renderClass(model)),
    'englishFunctions.ts': await format(renderEnglishFunctions(model)),
    'laterMessages.ts': await format(renderLaterMessages(model)),
    'dutchTable.ts': await format(renderDutchTable(model)),
  };
  const stale = Object.entries(outputs).filter(([name, text]) => {
    const path = join(generatedDir, name);
    return !existsSync(path) || readFileSync(path, 'utf8') !== text;
  });
  // A file this script no longer writes would still be importable, and stale.
  const obsolete = existsSync(generatedDir)
    ? readdirSync(generatedDir).filter((name) => !(name in outputs))
    : [];
  if (check) {
    if (stale.length === 0 && obsolete.length === 0) return 0;
    const names = [...stale.map(([name]) => name), ...obsolete].join(', ');
    console.error(`generate-l10n: stale ${names}; run \`node scripts/generate-l10n.mjs\``);
    return 1;
  }
  mkdirSync(generatedDir, { recursive: true });
  for (const [name, text] of stale) writeFileSync(join(generatedDir, name), text);
  for (const name of obsolete) rmSync(join(generatedDir, name), { recursive: true, force: true });
  console.log(
    `generate-l10n: ${model.keys.length} keys, ${stale.length} file(s) written` +
      (obsolete.length > 0 ? `, ${obsolete.length} removed` : ''),
  );
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
