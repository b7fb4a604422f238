import { ApiClient } from '../backend/ApiClient';
import { settings } from '../core/settings';
import { PROPERTY_LINK_PATH } from '../core/routes';
import type { Property } from '../model/property';

/**
 * The link a property is shared with: the property page on the app's own link host, which the
 * app opens as a universal or app link and the browser as a web address. Asynchronous, so that
 * a link service that shortens links can take its place without changing the callers. Fails
 * for a property without an id; the caller then shares nothing.
 */
export async function buildPropertyShareLink(property: Pick<Property, 'id'>): Promise<string> {
  // A link without an id would open "listing not available" for whoever receives it.
  if (!property.id) throw new Error('A property without an id cannot be shared');
  const env = ApiClient.instance.firebaseEnv === 'DEV' ? 'DEV' : 'PROD';
  const host = settings().linkHosts[env];
  return `https://${host}${PROPERTY_LINK_PATH}?propertyId=${encodeURIComponent(property.id)}`;
}
