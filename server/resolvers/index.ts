import { accountResolvers } from './accounts';
import { configurationResolvers } from './configuration';
import { messagingResolvers } from './messaging';
import { propertyResolvers } from './properties';
import { scalarResolvers } from './scalars';
import type { Resolvers } from './types';

export type { BackendContext, Resolvers } from './types';

/** Every resolver map of the stand-in backend; a new operation adds its file here. */
export const resolvers: Resolvers[] = [
  scalarResolvers,
  configurationResolvers,
  accountResolvers,
  messagingResolvers,
  propertyResolvers,
];
