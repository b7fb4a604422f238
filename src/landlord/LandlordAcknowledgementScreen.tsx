/*
 * Joins the shared acknowledgement page to the landlord's texts, a GIF that is retried a limited
 * number of times, and the user's profile. Two hooks without a result keep the page in place, one
 * of them against the browser's back button. The profile is read through a selector, so the verify
 * offer follows the user store while the page is open.
 */
import { useStoreForHandlers, useStoreSelector } from '../backend/stores';
import { EmojiBulletRow } from '../controls';
import { pushNamed, pushReplacementNamed } from '../core/navigation';
import { useBrowserBackRefused } from '../core/useBrowserBackRefused';
import { AcknowledgementPage, useAcknowledgementKept } from '../shell/AcknowledgementPage';
import { LANDLORD_GIF_RETRIES, useRetriedGif } from '../shell/useRetriedGif';
import { useL10n } from '../l10n';

/**
 * Taken from the retry settings the hook itself receives, so the limit has one source.
 */
export const LANDLORD_GIF_TRIES = LANDLORD_GIF_RETRIES.tries;

/**
 * The landlord's "Awesome!" after publishing: what happens next, the identity check while it is
 * still open, and the way back to the listings. It is the only page on the stack; back does not
 * close it, in the browser neither.
 */
export function LandlordAcknowledgementScreen() {
  const l10n = useL10n();
  const configuration = useStoreForHandlers('ConfigurationStore');
  // The key is handed over as a function, so it is read when the hook asks for it and not fixed at
  // render.
  const gif = useRetriedGif('LANDLORD', () => configuration.giphyApiKey, LANDLORD_GIF_RETRIES);
  useBrowserBackRefused();
  useAcknowledgementKept();

  // Without a profile nothing is offered. Comparing with true lets an unset flag count as not
  // done: a profile with neither flag set gives true, and either flag being true hides the offer.
  const verifyShown = useStoreSelector('UserStore', ({ profile }) => {
    return (
      profile !== undefined &&
      profile.idVerified !== true &&
      profile.hasPendingIdentityVerificationProcess !== true
    );
  });

  // Verifying is pushed on top, so this page is still there on return, while "Got it!" replaces it
  // with the listings.
  return (
    <AcknowledgementPage
      testID="landlord-acknowledgement-screen"
      surtitle={l10n.landlordAcknowledgementScreenSurtitle}
      title={l10n.landlordAcknowledgementScreenTitle}
      heading={l10n.landlordAcknowledgementScreenHeader}
      footer={l10n.landlordAcknowledgementScreenFooter}
      gif={gif}
      verifyShown={verifyShown}
      onVerify={() => void pushNamed('/dashboard/idVerification')}
      onGotIt={() => pushReplacementNamed('/dashboard/listings')}
    >
      <EmojiBulletRow emojiName="stopwatch" text={l10n.landlordAcknowledgementScreenStopwatch} />
      <EmojiBulletRow emojiName="thumbsup" text={l10n.landlordAcknowledgementScreenThumbsup} />
      <EmojiBulletRow
        emojiName="closed_lock_with_key"
        text={l10n.landlordAcknowledgementScreenClosedLockWithKey}
      />
      <EmojiBulletRow emojiName="id" text={l10n.landlordAcknowledgementScreenId} />
    </AcknowledgementPage>
  );
}
