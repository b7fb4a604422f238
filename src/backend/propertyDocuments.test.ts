/*
 * Checks the exported property documents against the server's schema file and against their own
 * naming rule. The string exports are collected once and drive both the per-document tests and the
 * full list of operation names. A last test looks at the raw text of the signed-out queries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeExecutableSchema } from '@graphql-tools/schema';
import { Kind, parse, validate, type OperationDefinitionNode } from 'graphql';

import * as propertyDocuments from './propertyDocuments';

// The tenant and landlord documents share their selections as texts, so the general document
// check (which looks for literal GraphQL templates) does not see them; they are checked here.
const texts = Object.entries(propertyDocuments).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

const schema = makeExecutableSchema({
  typeDefs: readFileSync(join(__dirname, '..', '..', 'server', 'schema.graphql'), 'utf8'),
});

/**
 * The assertion inside makes a text with no operation, or with two, fail in whichever test calls
 * this; fragments are not counted.
 */
function operationOf(text: string): OperationDefinitionNode {
  const operations = parse(text).definitions.filter(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  expect(operations).toHaveLength(1);
  return operations[0]!;
}

it.each(texts)('%s is valid against the schema', (_name, text) => {
  expect(validate(schema, parse(text)).map((error) => error.message)).toEqual([]);
});

it.each(texts)('%s is named after its constant, in lower camel case', (name, text) => {
  // GET_LANDLORD_PROPERTY is lowered to get_landlord_property, then each underscore and letter
  // become a capital: getLandlordProperty.
  const camel = name
    .toLowerCase()
    .replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase());
  // Both sides are lowered, so this compares letters only; the list in the next test fixes the
  // exact case.
  expect(operationOf(text).name?.value.toLowerCase()).toBe(camel.toLowerCase());
});

// Both sides are sorted, so the order of the exports is free, but adding, removing or renaming an
// operation has to be repeated here.
it('covers every operation of the tenant and landlord stores and the photo upload', () => {
  expect(texts.map(([, text]) => operationOf(text).name?.value).sort()).toEqual(
    [
      'acceptViewingRequest',
      'cancelViewing',
      'createApartment',
      'createRoom',
      'createStudio',
      'createViewing',
      'createViewingRequest',
      'declineViewingRequest',
      'deleteProperty',
      'favoriteProperty',
      'getLandlordProperties',
      'getLandlordProperty',
      'getTenantFavoriteProperties',
      'getTenantPropertiesAuthenticated',
      'getTenantPropertiesUnauthenticated',
      'getTenantPropertyAuthenticated',
      'getTenantPropertyUnauthenticated',
      'getTenantViewingRequestQuestionnaire',
      'getTenantViewingRequestsSent',
      'proposeViewing',
      'publishProperty',
      'unfavoriteProperty',
      'unpublishProperty',
      'updateApartment',
      'updateRoom',
      'updateStudio',
      'updateViewingRequestQuestionnaire',
      'uploadPropertyPhoto',
      'withdrawViewingRequest',
    ].sort(),
  );
});

it('asks signed-out visitors for nothing that only a signed-in viewer has', () => {
  for (const text of [
    propertyDocuments.GET_TENANT_PROPERTIES_UNAUTHENTICATED,
    propertyDocuments.GET_TENANT_PROPERTY_UNAUTHENTICATED,
  ]) {
    // The signed-out texts do ask for availableViewings, which passes: the pattern wants viewings
    // as a whole word in lower case.
    expect(text).not.toMatch(/viewerCanMessage|userHasFavorited|\bviewings\b/);
  }
});
