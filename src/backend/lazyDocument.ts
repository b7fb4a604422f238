import { Kind, type DocumentNode } from 'graphql';

/**
 * A GraphQL document that is parsed when it is first read rather than when its module loads:
 * the stores' modules all load at start-up, while most of their documents are sent much later,
 * if ever. It stands wherever a parsed document does; once read it holds the parsed parts.
 */
export function lazyDocument(parseText: () => DocumentNode): DocumentNode {
  let parsed: DocumentNode | undefined;
  const document = () => (parsed ??= parseText());
  return {
    kind: Kind.DOCUMENT,
    get definitions() {
      return document().definitions;
    },
    get loc() {
      return document().loc;
    },
  };
}
