/*
 * Holds the GIF ids for each target and picks one of them at random.
 */
import type { GiphyTarget } from '../model/enums';

/** The GIFs each screen picks from, by Giphy id. */
export const GIF_IDS: Readonly<Record<GiphyTarget, readonly string[]>> = {
  LANDLORD: [
    '9DinKionof6ueCC4ch',
    'g9582DNuQppxC',
    'QBXw2T5fUxA4ZIKQ2H',
    '5GoVLqeAOo6PK',
    'JltOMwYmi0VrO',
    'l2Sq25IpRdArf6iAw',
    'ZYR1h8i8hKMOQwWlSt',
    '11sBLVxNs7v6WA',
    'zW2pe7UscHiq4',
    'wAxlCmeX1ri1y',
    'WrgtbRE1zywNy',
    'l2SpUgnCBxxPGRsly',
    'j6kkYqpZxajbVcQPwS',
    'fnK0jeA8vIh2QLq3IZ',
    'TK9iKoFngpQiCaUhan',
    'Y47faAavPv0K8voGxt',
    '26AHFSIKnnrcWyluo',
  ],
  TENANT: [
    'oymRV1UYQWLFNM78Xe',
    '3o85xrhcwk5SnS8bvi',
    'CjFtBhuEB5L0s',
    'QBXw2T5fUxA4ZIKQ2H',
    '5GoVLqeAOo6PK',
    'JltOMwYmi0VrO',
    '11sBLVxNs7v6WA',
    'zW2pe7UscHiq4',
    'wAxlCmeX1ri1y',
    'WrgtbRE1zywNy',
    'l2SpUgnCBxxPGRsly',
    '3oriNVc5SDHOsWcCM8',
    '1CRLn4g4MiIyA',
    'j6kkYqpZxajbVcQPwS',
    'TK9iKoFngpQiCaUhan',
    'Y47faAavPv0K8voGxt',
    '26AHFSIKnnrcWyluo',
  ],
  ID_VERIFICATION: ['l3q2wJsC23ikJg9xe', 'U8bDgsXcnIEFy', '3o7TKuN03gmGvmLM2Y'],
  HARD_DELETE: ['qA9BnxUPmgWgU'],
};

/** One of the target's GIFs, each equally likely. */
export function randomGifId(target: GiphyTarget, random: () => number = Math.random): string {
  // The list must not be empty: the index would become -1 and the result undefined, which the `!`
  // below hides from the compiler.
  const ids = GIF_IDS[target];
  // With 17 ids, 0.5 gives 8.5 and so index 8. The cap matters only for a `random` that returns 1:
  // 17 would be past the end and becomes 16.
  const index = Math.min(ids.length - 1, Math.floor(random() * ids.length));
  return ids[index]!;
}
