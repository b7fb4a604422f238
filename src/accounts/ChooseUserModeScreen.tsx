import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers } from '../backend/stores';
// The first page of a fresh install: its controls come from their own modules, not the controls'
// index, which would run every control's module before the page shows.
import { domoraIcon, Icon, type AppIcon } from '../controls/icons';
import { greyColor, primaryColor, textColor, whiteColor } from '../controls/palette';
import { ScreenFrame } from '../controls/ScreenFrame';
import { bodyBold, content, headline, styled, title } from '../controls/textStyles';
import { useL10n } from '../l10n';
import type { UserMode } from '../model/enums';

const CARD_HEIGHT = 120;
const CARD_GLYPH_SIZE = 120;
// How far the glyph reaches past the card's right edge, where the card cuts it off.
const CARD_GLYPH_OVERHANG = 24;

const tenantIcon = domoraIcon('homeCity');
const landlordIcon = domoraIcon('accountMultiple');

interface ModeCardProps {
  text: string;
  icon: AppIcon;
  onPress: () => void;
  testID: string;
}

function ModeCard({ text, icon, onPress, testID }: ModeCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.card}
    >
      <Text style={styled(bodyBold, { color: whiteColor })}>{text}</Text>
      <View style={styles.cardGlyph} pointerEvents="none">
        <Icon icon={icon} size={CARD_GLYPH_SIZE} color={whiteColor} />
      </View>
    </Pressable>
  );
}

/**
 * The first screen of a fresh installation: tenant or landlord. It only stores the choice; the
 * start route follows the preferences and shows the chosen mode's first screen.
 */
export function ChooseUserModeScreen() {
  const l10n = useL10n();
  const preferences = useStoreForHandlers('UserPreferences');
  // Opened by its own route over other pages it offers the way back; as the start page, none.
  const canGoBack = useNavigation().canGoBack();
  const choose = (mode: UserMode) => () => preferences.setUserMode(mode);

  return (
    <ScreenFrame
      testID="choose-user-mode-screen"
      preset="scroll"
      onBack={canGoBack ? undefined : null}
      contentStyle={styles.column}
    >
      <Text accessibilityRole="header" style={styled(title, { color: primaryColor })}>
        {l10n.chooseUserModeScreenSurtitle}
      </Text>
      <Text style={[styles.title, styled(headline, { color: greyColor })]}>
        {l10n.chooseUserModeScreenTitle}
      </Text>
      <Text style={[styles.subtitle, styled(content, { color: textColor })]}>
        {l10n.chooseUserModeScreenSubtitle}
      </Text>
      <ModeCard
        testID="choose-user-mode-tenant"
        text={l10n.chooseUserModeScreenTenantButton}
        icon={tenantIcon}
        onPress={choose('TENANT')}
      />
      <ModeCard
        testID="choose-user-mode-landlord"
        text={l10n.chooseUserModeScreenLandlordButton}
        icon={landlordIcon}
        onPress={choose('LANDLORD')}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 8, alignItems: 'stretch' },
  title: { marginTop: 8 },
  subtitle: { marginTop: 8, marginBottom: 16 },
  card: {
    height: CARD_HEIGHT,
    marginTop: 16,
    borderRadius: 8,
    backgroundColor: primaryColor,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingLeft: 24,
    // The text keeps clear of the glyph.
    paddingRight: CARD_GLYPH_SIZE - CARD_GLYPH_OVERHANG + 8,
  },
  cardGlyph: {
    position: 'absolute',
    right: -CARD_GLYPH_OVERHANG,
    top: (CARD_HEIGHT - CARD_GLYPH_SIZE) / 2,
  },
});
