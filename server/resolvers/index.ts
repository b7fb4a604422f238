import { configurationResolvers } from './configuration';
import { scalarResolvers } from './scalars';
import type { Resolvers } from './types';

export type { BackendContext, Resolvers } from './types';

/** Every resolver map of the stand-in backend; a new operation adds its file here. */
export const resolvers: Resolvers[] = [scalarResolvers, configurationResolvers];
