import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import type { GraphQLError, ValidationContext } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * How large one GraphQL document may be. The schema has cycles (a property's viewings name
 * their property again), so a deep enough query asks for exponentially many objects, and a
 * few thousand aliases of the listing query run it a few thousand times; either would hold
 * the one process the stand-in has. The app's own documents stay well inside these: the
 * deepest (the landlord's properties, with their fragments) is 9 levels, the costliest about
 * 1,500, the longest about 300 tokens, and none uses an alias.
 */
export const QUERY_LIMITS = {
  /** Lexical tokens of the document; checked while parsing, before anything else. */
  tokens: 1000,
  /** Nested selections, each fragment spread counting as a level of its own. */
  depth: 12,
  aliases: 10,
  /** The cost measure of graphql-armor: fields weighted by how deep they sit. */
  cost: 5000,
} as const;

/**
 * Reports a limit as one more validation error instead of throwing out of the validation,
 * so that it reaches the app in the shape and with the code of every other refused query.
 */
const asValidationError = [
  (context: ValidationContext | null, error: GraphQLError) => context?.reportError(error),
];

export function queryLimitPlugins(): Plugin[] {
  return [
    // Parsing stops at the limit, so a huge document costs no more than a small one.
    maxTokensPlugin({ n: QUERY_LIMITS.tokens }),
    maxDepthPlugin({
      n: QUERY_LIMITS.depth,
      onReject: asValidationError,
      propagateOnRejection: false,
    }),
    maxAliasesPlugin({
      n: QUERY_LIMITS.aliases,
      onReject: asValidationError,
      propagateOnRejection: false,
    }),
    costLimitPlugin({
      maxCost: QUERY_LIMITS.cost,
      onReject: asValidationError,
      propagateOnRejection: false,
    }),
  ];
}
