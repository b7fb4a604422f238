import type { createSchema } from 'graphql-yoga';

import type { BackendData } from '../data';

/** What every resolver sees of the running backend. */
export interface BackendContext {
  data: BackendData;
  /** Whether the one-time codes made are printed for whoever runs the stand-in. */
  printCodes?: boolean;
}

type SchemaResolvers = Parameters<typeof createSchema<BackendContext>>[0]['resolvers'];

/** One resolver map as the schema builder takes it; one per file under resolvers/. */
export type Resolvers = Exclude<NonNullable<SchemaResolvers>, unknown[]>;
