import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  a11yState,
  DividerLine,
  DomoraTextField,
  domoraIcon,
  Icon,
  primaryColor,
  useBottomSpace,
  whiteColor,
  type FocusNode,
  type TextController,
} from '../../controls';
import { useL10n } from '../../l10n';

const SEND_BUTTON = 44;
const SEND_GLYPH = 20;
const DIMMED = 0.4;
const sendIcon = domoraIcon('send');
const FIELD_PADDING = { top: 12, right: 16, bottom: 12, left: 16 };

export interface MessageBarProps {
  controller: TextController;
  focus: FocusNode;
  /** The contact cannot be written to: the field takes no input. */
  disabled: boolean;
  /** There is a text and no send is under way. */
  canSend: boolean;
  onSend: () => void;
}

/**
 * The field and the send button under the conversation. The field draws its own text as it is
 * typed; the bar itself changes only when the send button turns on or off.
 */
export const MessageBar = memo(function MessageBar({
  controller,
  focus,
  disabled,
  canSend,
  onSend,
}: MessageBarProps) {
  const l10n = useL10n();
  const bottomSpace = useBottomSpace();
  return (
    <View testID="chat-message-bar" style={{ paddingBottom: bottomSpace }}>
      <DividerLine />
      <View style={styles.row}>
        <View style={styles.field}>
          <DomoraTextField
            testID="chat-message-field"
            controller={controller}
            focusNode={focus}
            hint={l10n.chatScreenBodyHint}
            autofocus={!disabled}
            disabled={disabled}
            maxLines={4}
            contentPadding={FIELD_PADDING}
          />
        </View>
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={l10n.chatScreenSendButtonLabel}
          {...a11yState({ disabled: !canSend })}
          disabled={!canSend}
          onPress={onSend}
          style={styles.send}
        >
          <View style={{ opacity: canSend ? 1 : DIMMED }}>
            <Icon icon={sendIcon} size={SEND_GLYPH} color={whiteColor} />
          </View>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  field: { flex: 1, marginRight: 12 },
  send: {
    width: SEND_BUTTON,
    height: SEND_BUTTON,
    borderRadius: SEND_BUTTON / 2,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
