import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { makeExecutableSchema } from '@graphql-tools/schema';
import { Kind, parse, print, validate, type DocumentNode, type GraphQLSchema } from 'graphql';

// Every GraphQL text the app sends, found in the sources themselves so that a new store's
// documents are checked without a list to keep: `parse(`...`)` and gql`...` templates.
const DOCUMENT = /(?:\bparse\(\s*(?:\/\*\s*GraphQL\s*\*\/\s*)?|\bgql\s*)`([^`]*)`/g;
const ROOT = join(__dirname, '..', '..');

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

// Documents a module builds and exports in another way: its exported parsed documents.
const exported = sourceFiles(join(ROOT, 'src', 'backend')).flatMap((file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(file) as Record<string, unknown>;
  return Object.entries(module)
    .filter(([, value]) => (value as DocumentNode | null)?.kind === Kind.DOCUMENT)
    .map(([name, value]) => ({
      where: `${relative(ROOT, file)} ${name}`,
      text: print(value as DocumentNode),
    }));
});

const scannedTexts = new Set(documents.map((d) => print(parse(d.text))));
const allDocuments = [...documents, ...exported.filter((d) => !scannedTexts.has(d.text))];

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
