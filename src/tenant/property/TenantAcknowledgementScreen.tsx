/*
 * Shows the tenant what follows a viewing request, with an image that is searched for again when
 * none comes. The landlord's name arrives as the route argument and is put into the bullet texts.
 * Verifying opens on top of this page, while "Got it!" replaces it with explore.
 */
import { useStoreForHandlers, useStoreSelector } from '../../backend/stores';
import { EmojiBulletRow } from '../../controls';
import { pushNamed, pushReplacementNamed, useRouteArgument } from '../../core/navigation';
import { AcknowledgementPage, useAcknowledgementKept } from '../../shell/AcknowledgementPage';
import { TENANT_GIF_RETRIES, useRetriedGif } from '../../shell/useRetriedGif';
import { useL10n } from '../../l10n';

/**
 * Taken from the settings that are handed to the hook, so tests that wait on these values keep in
 * step with it.
 */
export const GIF_TRIES = TENANT_GIF_RETRIES.tries;
export const GIF_RETRY_MS = TENANT_GIF_RETRIES.firstPauseMs;

/**
 * The tenant's "Good Job!" after a viewing request: what happens next, the way to verify the
 * identity, and back to explore. It is the only page on the stack, and back does not close it.
 */
export function TenantAcknowledgementScreen() {
  const l10n = useL10n();
  const landlordName = useRouteArgument('/property/tenantAcknowledgement') ?? '';
  const configuration = useStoreForHandlers('ConfigurationStore');
  // The key is passed as a function, so it is read from the store when the hook calls it and not
  // fixed during render.
  const gif = useRetriedGif('TENANT', () => configuration.giphyApiKey, TENANT_GIF_RETRIES);
  useAcknowledgementKept();

  // Hidden only when the profile says the identity is verified or a verification is pending. With
  // no profile both checks pass, so the offer is shown.
  const verifyShown = useStoreSelector(
    'UserStore',
    ({ profile }) =>
      profile?.idVerified !== true && profile?.hasPendingIdentityVerificationProcess !== true,
  );

  return (
    <AcknowledgementPage
      testID="tenant-acknowledgement-screen"
      surtitle={l10n.tenantAcknowledgementScreenSurtitle}
      title={l10n.tenantAcknowledgementScreenTitle}
      heading={l10n.tenantAcknowledgementScreenHeader}
      gif={gif}
      verifyShown={verifyShown}
      onVerify={() => void pushNamed('/dashboard/idVerification')}
      onGotIt={() => pushReplacementNamed('/dashboard/explore')}
    >
      <EmojiBulletRow emojiName="date" text={l10n.tenantAcknowledgementScreenDate(landlordName)} />
      <EmojiBulletRow
        emojiName="thumbsup"
        text={l10n.tenantAcknowledgementScreenThmubsup(landlordName)}
      />
      <EmojiBulletRow emojiName="id" text={l10n.tenantAcknowledgementScreenId} />
      <EmojiBulletRow emojiName="smiley" text={l10n.tenantAcknowledgementScreenSmiley} />
    </AcknowledgementPage>
  );
}
