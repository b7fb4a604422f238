import type { GraphQLFieldResolver } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import type { BackendContext, Resolvers } from './resolvers';

/** What a refused write answers: the shape every mutation payload shares. */
export const REFUSED_FOR_TEST = {
  success: false,
  code: 'error.test.refused',
  message: 'This change was refused for the test',
};

/**
 * "GET /test/refuse-next?operation=NAME": the next call of that mutation answers "success":
 * false and changes nothing, so tests can walk a screen's road of a refused write. Each request
 * refuses one call; the app never calls it.
 */
export function refuseNextPlugin(refusals: Map<string, number>): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET' || url.pathname !== '/test/refuse-next') return;
      const operation = url.searchParams.get('operation');
      if (!operation) {
        endResponse(new fetchAPI.Response('Name the operation to refuse', { status: 400 }));
        return;
      }
      refusals.set(operation, (refusals.get(operation) ?? 0) + 1);
      endResponse(fetchAPI.Response.json({ refused: operation, count: refusals.get(operation) }));
    },
  };
}

/** The resolver maps with every mutation answering a refusal while one is asked for it. */
export function withRefusals(maps: Resolvers[], refusals: Map<string, number>): Resolvers[] {
  return maps.map((map) => {
    const mutations = (map as { Mutation?: Record<string, unknown> }).Mutation;
    if (mutations === undefined) return map;
    const wrapped: Record<string, unknown> = {};
    for (const [name, resolver] of Object.entries(mutations)) {
      if (typeof resolver !== 'function') {
        wrapped[name] = resolver;
        continue;
      }
      const resolve = resolver as GraphQLFieldResolver<unknown, BackendContext>;
      wrapped[name] = ((parent, args, context, info) => {
        const pending = refusals.get(name) ?? 0;
        if (pending > 0) {
          if (pending === 1) refusals.delete(name);
          else refusals.set(name, pending - 1);
          return { ...REFUSED_FOR_TEST };
        }
        return resolve(parent, args, context, info);
      }) as GraphQLFieldResolver<unknown, BackendContext>;
    }
    return { ...map, Mutation: wrapped } as Resolvers;
  });
}
