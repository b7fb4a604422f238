/*
 * Checks the length of the GIF lists and that a random pick can reach their first and last
 * entries.
 */
import { GIF_IDS, randomGifId } from './giphy';

describe('randomGifId', () => {
  it('always gives the one GIF of the account deletion', () => {
    for (let i = 0; i < 20; i++) expect(randomGifId('HARD_DELETE')).toBe('qA9BnxUPmgWgU');
  });

  it.each([
    ['LANDLORD', 17],
    ['TENANT', 17],
    ['ID_VERIFICATION', 3],
  ] as const)('reaches both ends of the %s list of %i', (target, length) => {
    expect(GIF_IDS[target]).toHaveLength(length);
    expect(randomGifId(target, () => 0)).toBe(GIF_IDS[target][0]);
    // Just under 1, the highest a random source gives: 0.999999 * 17 rounds down to 16, and
    // 0.999999 * 3 to 2.
    expect(randomGifId(target, () => 0.999999)).toBe(GIF_IDS[target][length - 1]);
  });
});
