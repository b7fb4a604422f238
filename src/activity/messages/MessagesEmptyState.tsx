/*
 * Draws the placeholder of the messages tab: a badge, a heading, a line of text and one button.
 * contentFor turns the sign-in state and the user mode into a single record of texts, icon and
 * press handler, so the layout has no cases of its own. The handlers come from the caller, and
 * nothing here navigates or signs in by itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  bodyLight,
  DomoraButton,
  domoraIcon,
  greyColor,
  headline,
  RoundIconBadge,
  styled,
  textColor,
  type AppIcon,
} from '../../controls';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { UserMode } from '../../model/enums';

const messagesIcon = domoraIcon('message');
const newListingIcon = domoraIcon('plus');
const exploreIcon = domoraIcon('compassOutline');

export interface MessagesEmptyStateProps {
  signedIn: boolean;
  /** The stored user mode; it chooses what a signed-in user is offered. */
  mode: UserMode;
  /** Starts the sign-in flow of the screen. */
  onSignIn: () => void;
  /** A landlord's way on: the wizard of a new listing. */
  onCreateListing: () => void;
  /** A tenant's way on: the Explore tab. */
  onExplore: () => void;
}

interface EmptyStateContent {
  header: string;
  subheader: string;
  button: string;
  /**
   * Required although it may be undefined, so a case without an icon has to say so.
   */
  icon: AppIcon | undefined;
  onPress: () => void;
}

function contentFor(
  l10n: AppLocalizations,
  { signedIn, mode, onSignIn, onCreateListing, onExplore }: MessagesEmptyStateProps,
): EmptyStateContent {
  // Tested before the mode, which is a stored value: signed out with mode 'LANDLORD' still offers
  // the sign-in, not a new listing.
  if (!signedIn) {
    return {
      header: l10n.messagesScreenNotSignedInNoMessagesHeader,
      subheader: l10n.messagesScreenNotSignedInNoMessagesSubheader,
      button: l10n.signInButton,
      icon: undefined,
      onPress: onSignIn,
    };
  }
  if (mode === 'LANDLORD') {
    return {
      header: l10n.messagesScreenSignedInNoMesssagesHeader,
      subheader: l10n.messagesScreenSignedInNoMesssagesLandlordSubheader,
      button: l10n.createNewListingButton,
      icon: newListingIcon,
      onPress: onCreateListing,
    };
  }
  // Catches each mode other than 'LANDLORD', so a value added to UserMode would get the tenant's
  // offer with no compile error.
  return {
    header: l10n.messagesScreenSignedInNoMesssagesHeader,
    subheader: l10n.messagesScreenSignedInNoMesssagesTenantSubheader,
    button: l10n.exploreListingsButton,
    icon: exploreIcon,
    onPress: onExplore,
  };
}

/** What the messages tab shows while no chat is held. */
export function MessagesEmptyState(props: MessagesEmptyStateProps) {
  const l10n = useL10n();
  // Chosen anew on each render, so text, icon and handler change together when signedIn or mode
  // does.
  const { header, subheader, button, icon, onPress } = contentFor(l10n, props);
  return (
    <View testID="messages-empty-state" style={styles.column}>
      <RoundIconBadge icon={messagesIcon} />
      <Text
        accessibilityRole="header"
        style={[styles.header, styled(headline, { color: textColor })]}
      >
        {header}
      </Text>
      <Text style={[styles.subheader, styled(bodyLight, { color: greyColor })]}>{subheader}</Text>
      <DomoraButton
        testID="messages-empty-state-button"
        text={button}
        icon={icon}
        onPressed={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 32 },
  header: { textAlign: 'center', marginTop: 24 },
  subheader: { textAlign: 'center', marginTop: 8, marginBottom: 24 },
});
