/*
 * Turns a notification's actions into a column of buttons. A fixed table gives each known activity
 * its glyph, icon colour and label, while the caller supplies what a tap does. Keeping the two
 * apart means a new kind of button needs an entry in the table as well as an action from the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DividerLine,
  DomoraGlyph,
  greyColor,
  IconGlyph,
  primaryColor,
  small,
  styled,
  textColor,
} from '../../../controls';
import { useL10n, type AppLocalizations } from '../../../l10n';
import type { NotificationActivity } from '../../../model/enums';

interface ActivityButtonLook {
  glyph: number;
  /**
   * Colours the glyph only; the label beside it is drawn in the common text colour.
   */
  color: string;
  /**
   * A function, not a string, because the table is built when the module loads, before the hook
   * has supplied the localisations.
   */
  label: (l10n: AppLocalizations) => string;
}

/**
 * Partial lets an activity go without an entry. Its lookup then gives undefined, which the
 * component must check before reading a label.
 */
const ACTIVITY_BUTTONS: Partial<Record<NotificationActivity, ActivityButtonLook>> = {
  SHARE_LISTING: {
    glyph: DomoraGlyph.share,
    color: greyColor,
    label: (l) => l.notificationCardScreenShareButton,
  },
  QUERY_LISTING_REJECTION_REASON: {
    glyph: DomoraGlyph.information,
    color: greyColor,
    label: (l) => l.notificationCardSeeFeedbackButton,
  },
  CREATE_VIEWING: { glyph: DomoraGlyph.plus, color: greyColor, label: (l) => l.addViewingButton },
  QUERY_DECLINE_REASON: {
    glyph: DomoraGlyph.information,
    color: greyColor,
    label: (l) => l.notificationCardSeeFeedbackButton,
  },
  QUERY_AVAILABLE_VIEWINGS: {
    glyph: DomoraGlyph.calendarOutline,
    color: primaryColor,
    label: (l) => l.notificationCardSeeAvailableSlotsButton,
  },
  QUERY_ID_REJECTION_REASON: {
    glyph: DomoraGlyph.information,
    color: greyColor,
    label: (l) => l.notificationCardSeeFeedbackButton,
  },
};

/** One of the notification's activities that the card can carry out. */
export interface NotificationAction {
  /**
   * Serves as the React key and as part of the test id, so an activity should appear only once in
   * a card's list.
   */
  activity: NotificationActivity;
  onPress: () => void;
}

/** A button a row for each action, in the notification's order; one without a look is left out. */
export function NotificationActionButtons({ actions }: { actions: readonly NotificationAction[] }) {
  const l10n = useL10n();
  return (
    <>
      {actions.map(({ activity, onPress }) => {
        const look = ACTIVITY_BUTTONS[activity];
        if (!look) return null;
        const label = look.label(l10n);
        return (
          <View key={activity}>
            <DividerLine />
            <Pressable
              testID={`notification-action-${activity}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.button}
            >
              <IconGlyph font="DomoraIcons" codePoint={look.glyph} size={20} color={look.color} />
              <Text style={[styles.label, styled(small, { color: textColor })]}>{label}</Text>
            </Pressable>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  label: { marginLeft: 8 },
});
