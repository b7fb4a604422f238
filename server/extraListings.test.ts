/*
 * Starts one server with default options and one asked for 300 extra listings, then compares their
 * property maps directly, without a query in between. The plain server supplies the expected
 * seeded records, and the id prefix separates the copies from them.
 */
import { DEFAULT_CENTRE } from './data/properties';
import { EXTRA_LISTING_PREFIX } from './data/extraListings';
import { startServer } from './index';

describe('extra listings', () => {
  it('adds listed copies around the centre and leaves the seeded listings as they are', async () => {
    const plain = await startServer();
    const more = await startServer({ extraListings: 300 });
    try {
      const seeded = [...plain.data.properties.properties.values()];
      const all = more.data.properties.properties;
      for (const property of seeded) {
        const same = all.get(property.id)!;
        expect([same.geolocation, same.state, same.rentalTerms]).toEqual([
          property.geolocation,
          property.state,
          property.rentalTerms,
        ]);
      }
      const extra = [...all.values()].filter((p) => p.id.startsWith(EXTRA_LISTING_PREFIX));
      expect(extra).toHaveLength(300);
      // A copy that reused a seeded id would replace that map entry and leave the size short.
      expect(all.size).toBe(seeded.length + 300);
      for (const property of extra) {
        expect(property.state).toBe('LISTED');
        expect(property.lastPublishedAt).not.toBeNull();
        expect(Math.abs(property.geolocation!.latitude - DEFAULT_CENTRE.latitude)).toBeLessThan(
          0.0226,
        );
        expect(Math.abs(property.geolocation!.longitude - DEFAULT_CENTRE.longitude)).toBeLessThan(
          0.0376,
        );
      }
      // Copies, not shared records: favouring one leaves its template alone.
      extra[0]!.favoritedBy.add('someone');
      // A set shared with the template or with another copy would make this count more than 1.
      expect([...all.values()].filter((p) => p.favoritedBy.has('someone'))).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too, so neither server stays open.
      await Promise.all([plain.close(), more.close()]);
    }
  });

  it('refuses a count that is not a whole number of 0 or more', async () => {
    await expect(startServer({ extraListings: -1 })).rejects.toThrow(/whole number/);
  });
});
