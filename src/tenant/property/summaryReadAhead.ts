import type { TenantStore } from '../../backend/TenantStore';
import type { PropertyKind } from '../../model/property';

interface ReadAhead {
  propertyId: string;
  answer: Promise<PropertyKind | undefined>;
}

let pending: ReadAhead | null = null;

/**
 * Sends the tenant summary's first read (always fresh) from the tap that opens the page, rather
 * than once the page has been built and drawn: on a slow phone that build is most of a tenth of a
 * second the read need not wait for. Call it only where the page is pushed next.
 *
 * The page takes the read as its own (`takeSummaryReadAhead`), so one tap sends one read. A read
 * no page took lapses once it has answered: a page opened later reads afresh.
 */
export function readSummaryAhead(tenantStore: TenantStore, propertyId: string): void {
  const answer = tenantStore.getTenantProperty(propertyId, { forceRefresh: true });
  const ahead: ReadAhead = { propertyId, answer };
  pending = ahead;
  const lapse = () => {
    if (pending === ahead) pending = null;
  };
  // A failure is the page's to meet; the API client has shown it already, and one that no page
  // took is dropped here rather than left unhandled.
  answer.then(lapse, lapse);
}

/** The read sent ahead for this listing's page, if one is under way; it is given out once. */
export function takeSummaryReadAhead(
  propertyId: string,
): Promise<PropertyKind | undefined> | undefined {
  if (pending?.propertyId !== propertyId) return undefined;
  const { answer } = pending;
  pending = null;
  return answer;
}
