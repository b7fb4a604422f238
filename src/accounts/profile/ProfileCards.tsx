/*
 * Draws the cards of the profile tab from props: the mode switch, the about row, the version line
 * and, once signed in, the profile, notification and verification rows. Taps only call the
 * callbacks handed in, so where they lead is decided by the caller. ProfileMenuRow draws a row and
 * SectionCard the card around it, while the tap area is added here, which lets the verification
 * row be shown without one. The corner dot style is shared by the mode switch and the incomplete
 * profile, in two colours.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  caption,
  DividerLine,
  domoraIcon,
  errorColor,
  greyColor,
  primaryColor,
  small,
  styled,
  textColor,
  title,
  UserAvatar,
  linkProps,
} from '../../controls';
import { DeviceInfo } from '../../core/DeviceInfo';
import { profileCompletionPercentage } from '../../core/profileCompletion';
import { useL10n } from '../../l10n';
import type { UserMode } from '../../model/enums';
import type { UserProfile } from '../../model/user';
import { ProfileMenuRow, SectionCard } from '../profileParts';

/**
 * Made once at module load, so each render hands the rows the same icon values.
 */
const switchModeIcon = domoraIcon('swapHorizontal');
const personalIcon = domoraIcon('accountOutline');
const notificationsIcon = domoraIcon('bellCog');
const verifyIcon = domoraIcon('shieldAccount');
const aboutIcon = domoraIcon('information');

export interface ModeSwitchCardProps {
  /**
   * The mode in use now; the card offers the other one.
   */
  mode: UserMode;
  /** The other mode has something waiting: a dot in the card's corner says so. */
  otherModeActivity: boolean;
  onPress: () => void;
}

/**
 * The title names the mode the tap leads to: in LANDLORD it is the tenant text, otherwise the
 * landlord text. The dot comes after the Pressable as its sibling, so it is placed against the
 * card's corner and not inside the button.
 */
export function ModeSwitchCard({ mode, otherModeActivity, onPress }: ModeSwitchCardProps) {
  const l10n = useL10n();
  const title =
    mode === 'LANDLORD'
      ? l10n.profileScreenSwitchToTenantButton
      : l10n.profileScreenSwitchToLandlordButton;
  return (
    <SectionCard testID="profile-mode-switch">
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
        <ProfileMenuRow title={title} icon={switchModeIcon} />
      </Pressable>
      {otherModeActivity ? (
        <View testID="profile-mode-switch-dot" style={styles.cornerDot} />
      ) : null}
    </SectionCard>
  );
}

export function AboutCard({ onOpenAbout }: { onOpenAbout: () => void }) {
  const l10n = useL10n();
  const title = l10n.profileScreenAboutDomoraButton;
  return (
    <SectionCard>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onOpenAbout}>
        <ProfileMenuRow title={title} icon={aboutIcon} />
      </Pressable>
    </SectionCard>
  );
}

/**
 * The caller must pass undefined on purpose to switch the long press off, as the prop is not
 * optional. Name and version are read during render without a subscription, and a missing one
 * becomes an empty string, so the word "undefined" never reaches the screen.
 */
export function VersionLine({ onLongPress }: { onLongPress: (() => void) | undefined }) {
  const { appName, appVersion } = DeviceInfo.instance;
  // Outside production a long press reveals the environment panel; in production it is plain text.
  return (
    <Pressable
      testID="profile-version-line"
      disabled={onLongPress === undefined}
      onLongPress={onLongPress}
      style={styles.version}
    >
      <Text
        testID="profile-version"
        style={[styles.centred, styled(caption, { color: greyColor })]}
      >
        {`${appName ?? ''} ${appVersion ?? ''}`}
      </Text>
    </Pressable>
  );
}

/**
 * The avatar and the link beside it share one callback and one text, so both open the same page.
 * The hitSlop widens the small link's touch area by 8 on each side without moving the layout.
 */
function ProfileHeader({
  profile,
  onOpenProfile,
}: {
  profile: UserProfile;
  onOpenProfile: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.header}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={l10n.profileScreenViewProfileButton}
        onPress={onOpenProfile}
      >
        <UserAvatar photo={profile.photo} size={64} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styled(title, { color: textColor })}>{profile.firstName ?? ''}</Text>
        <Pressable {...linkProps(onOpenProfile)} hitSlop={8}>
          <Text style={styled(small, { color: primaryColor })}>
            {l10n.profileScreenViewProfileButton}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Where the signed-in cards lead. */
export interface SignedInRoads {
  onOpenProfile: () => void;
  onOpenEditProfile: () => void;
  onOpenNotificationSettings: () => void;
  onOpenIdVerification: () => void;
}

export function SignedInCards({
  profile,
  onOpenProfile,
  onOpenEditProfile,
  onOpenNotificationSettings,
  onOpenIdVerification,
}: SignedInRoads & { profile: UserProfile }) {
  const l10n = useL10n();
  // Feeds both the subtitle and the blue dot: at 80 the row gives the ratio and shows the dot, at
  // 100 the ratio stays and the dot goes.
  const percentage = profileCompletionPercentage(profile);
  const personal = l10n.profileScreenEditUserProfileButton;
  const notifications = l10n.profileScreenEditNotificationSettingsButton;
  const verify = l10n.profileScreenVerifyYourIdButton;
  // Compared with true, so a missing flag counts as not pending and leaves the row tappable. While
  // pending, the row sits in a plain View, so no second verification can be started from it. An
  // idVerified of true removes the whole card, whatever this flag says.
  const pending = profile.hasPendingIdentityVerificationProcess === true;
  return (
    <>
      <SectionCard>
        <ProfileHeader profile={profile} onOpenProfile={onOpenProfile} />
        <DividerLine />
        <Pressable
          accessibilityRole="button"
          // Named by its title and the completion under it, as shown.
          onPress={onOpenEditProfile}
        >
          <ProfileMenuRow
            title={personal}
            subtitle={l10n.profileScreenProfileCompletionRatio(percentage)}
            icon={personalIcon}
          />
          {percentage < 100 ? (
            <View testID="profile-completion-dot" style={[styles.cornerDot, styles.blueDot]} />
          ) : null}
        </Pressable>
        <DividerLine />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notifications}
          onPress={onOpenNotificationSettings}
        >
          <ProfileMenuRow title={notifications} icon={notificationsIcon} />
        </Pressable>
      </SectionCard>
      {profile.idVerified === true ? null : (
        <SectionCard testID="profile-verify-id">
          {pending ? (
            <View accessibilityLabel={verify}>
              <ProfileMenuRow
                title={verify}
                subtitle={l10n.profileScreenIDVerificationIsPending}
                icon={verifyIcon}
              />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={verify}
              onPress={onOpenIdVerification}
            >
              <ProfileMenuRow title={verify} icon={verifyIcon} />
            </Pressable>
          )}
        </SectionCard>
      )}
    </>
  );
}

/**
 * blueDot only replaces the colour, so it must follow cornerDot in a style array; cornerDot alone
 * is drawn in errorColor. The radius of 4 is half the side of 8, which makes the dot round.
 */
const styles = StyleSheet.create({
  version: { marginTop: 24, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerTexts: { flex: 1, marginLeft: 16 },
  blueDot: { backgroundColor: primaryColor },
  cornerDot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: errorColor,
  },
});
