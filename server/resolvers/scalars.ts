/*
 * Defines the JSON scalar and the resolver map that carries it. Variables and resolver results
 * pass through untouched, while a value written in the query text arrives as syntax nodes and is
 * rebuilt recursively.
 */
import { GraphQLScalarType, Kind, type ValueNode } from 'graphql';

import type { Resolvers } from './types';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function fromLiteral(node: ValueNode, variables: Record<string, unknown> | null | undefined): Json {
  switch (node.kind) {
    case Kind.NULL:
      return null;
    case Kind.BOOLEAN:
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.LIST:
      return node.values.map((value) => fromLiteral(value, variables));
    case Kind.OBJECT: {
      const object: { [key: string]: Json } = {};
      for (const field of node.fields)
        object[field.name.value] = fromLiteral(field.value, variables);
      return object;
    }
    case Kind.VARIABLE:
      // A variable may stand anywhere inside a literal. One left out of the request becomes null,
      // so { a: $v } without v gives { a: null }.
      return (variables?.[node.name.value] ?? null) as Json;
  }
}

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  description: 'Any JSON value, passed through as it is.',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: fromLiteral,
});

export const scalarResolvers: Resolvers = { JSON: JSONScalar };
