/*
 * Answers the configuration query with the stored configuration object as it stands.
 */
import type { Resolvers } from './types';

export const configurationResolvers: Resolvers = {
  Query: {
    configuration: (_parent, _args, { data }) => data.configuration,
  },
};
