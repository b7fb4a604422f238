import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DividerLine,
  domoraIcon,
  DomoraButton,
  DomoraTextField,
  headline,
  ScreenFrame,
  styled,
  textColor,
  textField,
  useBottomSpace,
  useFocusNode,
  useFormValidation,
  useTextController,
} from '../controls';
import { pop } from '../core/navigation';
import { useL10n } from '../l10n';
import { useBackendAction } from '../shell/useBackendAction';
import { takeDeclineSender } from './declineReason';

const closeIcon = domoraIcon('close');

/**
 * Asks why a request is declined and closes with the text exactly as typed (blanks and line
 * breaks included); closing it any other way gives no text, and the caller sends nothing.
 * Opened with a send, the page sends the decline itself and closes only once it went through:
 * a refusal, a lapsed session or a lost network leave the reason here to send again.
 */
export function ViewingRequestDeclineFeedbackScreen() {
  const l10n = useL10n();
  const controller = useTextController();
  const focus = useFocusNode();
  const form = useFormValidation({ feedback: textField(controller, { focusNode: focus }) });
  const bottomSpace = useBottomSpace();
  const [send] = useState(takeDeclineSender);
  const decline = useBackendAction(async (reason: string) => {
    // Nothing to decline with: the page never says it declined.
    if (!send) return undefined;
    await send(reason);
    return reason;
  });
  const { run } = decline;
  // Only the decline that pushed the page hands it a sender. Brought back by the browser's
  // history (Back, then Forward) it has no request to decline, so it is not offered: it closes.
  const orphan = send === undefined;
  useEffect(() => {
    if (orphan) pop();
  }, [orphan]);

  const submit = async () => {
    if (!form.validate()) return;
    const sent = await run(controller.text);
    if (sent !== undefined) pop(sent);
  };

  return (
    <ScreenFrame
      testID="decline-feedback-screen"
      preset="keyboard"
      backIcon={closeIcon}
      onBack={() => pop()}
      bottomSpace={false}
      busy={decline.busy}
      footer={
        <View style={[styles.footer, { paddingBottom: bottomSpace }]}>
          <DomoraButton
            testID="decline-feedback-send"
            text={l10n.viewingRequestDeclineFeedbackScreenSendAndDeclineButton}
            onPressed={() => void submit()}
          />
        </View>
      }
    >
      <DividerLine />
      <View style={styles.body}>
        <Text
          accessibilityRole="header"
          style={[styles.heading, styled(headline, { color: textColor })]}
        >
          {l10n.viewingRequestDeclineFeedbackScreenTitle}
        </Text>
        <DomoraTextField
          testID="decline-feedback-field"
          controller={controller}
          focusNode={focus}
          hint={l10n.viewingRequestDeclineFeedbackScreenFeedbackHint}
          maxLines={5}
          textInputAction="newline"
          errorText={form.errors.feedback}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  heading: { marginBottom: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});
