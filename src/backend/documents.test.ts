import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { makeExecutableSchema } from '@graphql-tools/schema';
import { Kind, parse, print, validate, type GraphQLSchema } from 'graphql';

import { operationNameOf } from './graphqlTransport';

// Every GraphQL text the app sends, found in the sources themselves so that a new store's
// documents are checked without a list to keep: the /* GraphQL */ `...` templates.
const DOCUMENT = /\/\*\s*GraphQL\s*\*\/\s*`([^`]*)`/g;
const ROOT = join(__dirname, '..', '..');

function isOperationText(value: unknown): value is string {
  return typeof value === 'string' && /^\s*(?:query|mutation)\b/.test(value);
}

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const documents = sourceFiles(join(ROOT, 'src', 'backend')).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(DOCUMENT)].map((match, index) => ({
    where: `${relative(ROOT, file)} #${index + 1}`,
    text: match[1]!,
  })),
);

// Documents a module builds and exports in another way: its exported operation texts.
const exported = sourceFiles(join(ROOT, 'src', 'backend')).flatMap((file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(file) as Record<string, unknown>;
  return Object.entries(module)
    .filter((entry): entry is [string, string] => isOperationText(entry[1]))
    .map(([name, text]) => ({ where: `${relative(ROOT, file)} ${name}`, text }));
});

const printed = (text: string) => print(parse(text));
const scannedTexts = new Set(documents.map((d) => printed(d.text)));
const allDocuments = [...documents, ...exported.filter((d) => !scannedTexts.has(printed(d.text)))];

let schema: GraphQLSchema;

beforeAll(() => {
  // Built the way the stand-in backend builds it, so parts of the schema may extend others.
  schema = makeExecutableSchema({
    typeDefs: readFileSync(join(ROOT, 'server', 'schema.graphql'), 'utf8'),
  });
});

it('finds the documents of the stores', () => {
  const files = new Set(documents.map((d) => d.where.replace(/ #\d+$/, '')));
  expect([...files]).toEqual(
    expect.arrayContaining([
      'src/backend/userDocuments.ts',
      'src/backend/UserService.ts',
      'src/backend/ConfigurationStore.ts',
    ]),
  );
});

it.each(allDocuments.map((d) => [d.where, d.text]))(
  '%s is valid against the schema',
  (_where, text) => {
    // A fixed text: an interpolation would make what is sent depend on the moment.
    expect(text).not.toContain('${');
    const errors = validate(schema, parse(text)).map((error) => error.message);
    expect(errors).toEqual([]);
  },
);

it.each(allDocuments.map((d) => [d.where, d.text]))(
  '%s is sent under the name of its one operation',
  (_where, text) => {
    // The name goes out beside the text, found without a parser; the backend logs by it.
    const operations = parse(text).definitions.filter(
      (definition) => definition.kind === Kind.OPERATION_DEFINITION,
    );
    expect(operations).toHaveLength(1);
    expect(operationNameOf(text)).toBe(operations[0]!.name?.value);
    expect(operationNameOf(text)).toBeDefined();
  },
);
