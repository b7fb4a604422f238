/*
 * Draws the four sheets of the sign-in flow: the choice of method, the phone number, the one-time
 * code and the name. Each gets the shared authenticator, which holds the text controllers, the
 * busy flag and the backend's messages, and its own `SignInSheet`, through which it yields a
 * result. A sheet does not open the next one: it closes with a value or hands itself to an
 * authenticator method along with the request. The three sheets with fields listen to the
 * authenticator, so a change of its busy flag or messages redraws them.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DomoraButton,
  DomoraTextField,
  NextButton,
  bodyBold,
  caption,
  domoraIcon,
  greyColor,
  mandatoryTextError,
  primaryColor,
  styled,
  textColor,
  textField,
  transparentColor,
  useFocusNode,
  useFormValidation,
} from '../../controls';
import { useListenable } from '../../core/useStore';
import { useL10n } from '../../l10n';
import type { AuthenticationMethod, OTPSignUpStatus } from '../../model/enums';
import { linkOpener } from '../../shell/linkOpener';
import { useBackendAction } from '../../shell/useBackendAction';
import { singleLineText } from '../singleLineText';
import type { Authenticator, SignInSheet } from './Authenticator';
import { ConsentParagraph } from './ConsentParagraph';
import { OneTimeCodeInput } from './OneTimeCodeInput';
import { PhoneNumberInput, validatePhoneNumber } from './PhoneNumberInput';
import { useResendCountdown } from './ResendCountdown';
import { ServerMessage, SheetColumn } from './SheetColumn';

const phoneIcon = domoraIcon('cellphone');
const CODE_LENGTH = 4;
const CODE_BOX_WIDTH = 50;

/**
 * `T` is the type of the value the sheet yields when it closes; closing with `undefined` means it
 * was dismissed.
 */
interface SheetProps<T> {
  authenticator: Authenticator;
  sheet: SignInSheet<T>;
}

/**
 * Yields 'OTP' when the phone button is pressed. It does not listen to the authenticator, since it
 * reads only the configuration store from it, and that at the tap.
 */
export function MethodSheet({ authenticator, sheet }: SheetProps<AuthenticationMethod>) {
  const l10n = useL10n();
  const store = authenticator.configurationStore;
  // The addresses come from the backend: read at the tap, and only https ones are opened.
  const openTerms = linkOpener(() => store.termsLink);
  const openPrivacy = linkOpener(() => store.privacyLink);
  return (
    <SheetColumn title={l10n.signInButton} tall={false}>
      <DomoraButton
        text={l10n.authenticatorOTPButton}
        icon={phoneIcon}
        onPressed={() => sheet.close('OTP')}
        style={styles.gapBelow}
      />
      <ConsentParagraph
        onOpenTerms={() => void openTerms()}
        onOpenPrivacy={() => void openPrivacy()}
      />
    </SheetColumn>
  );
}

/**
 * Enter and the Next button share one `submit`. Validation is not run here first: `form.validate`
 * is passed to `submitPhoneNumber` with the sheet. Two kinds of error can show:
 * `form.errors.phoneNumber` from the local check, inside the field, and `phoneError` from the
 * authenticator, below it. The cross closes with `undefined`, which ends the flow.
 */
export function PhoneSheet({ authenticator, sheet }: SheetProps<true>) {
  const l10n = useL10n();
  useListenable(authenticator);
  const form = useFormValidation({
    phoneNumber: textField(authenticator.phoneNumberController, {
      validator: validatePhoneNumber,
    }),
  });
  // The flow's own rules handle the backend's answers; the hook takes what is left, a fault of
  // the app, to the boundary instead of an unhandled rejection.
  const submit = useBackendAction(() => authenticator.submitPhoneNumber(sheet, form.validate));
  const title = l10n.authenticatorOTPSignInTitle;
  return (
    <SheetColumn
      title={title}
      tall
      leading={{ kind: 'close', onPress: () => sheet.close(undefined) }}
    >
      <PhoneNumberInput
        dialCode={authenticator.dialCodeController}
        phoneNumber={authenticator.phoneNumberController}
        errorText={form.errors.phoneNumber}
        // As the Next button below: Enter sends the number.
        onSubmitted={() => {
          // The Next button is disabled by a null handler while busy, but the keyboard's key stays
          // live, so the flag is checked at the moment Enter is pressed.
          if (!authenticator.busy) void submit.run();
        }}
      />
      <ServerMessage text={authenticator.phoneError} testID="phone-error" />
      <Text style={[styles.caption, styles.gapAbove]}>{l10n.authenticatorOTPSignInFooter}</Text>
      <NextButton
        withProgress
        onPressed={authenticator.busy ? null : () => submit.run()}
        style={[styles.endButton, styles.gapAbove]}
      />
    </SheetColumn>
  );
}

/**
 * A code is sent as soon as its last box is filled, so there is no submit button. The back arrow
 * yields 'AUTHENTICATION_RESTART_NEEDED' rather than `undefined`, which keeps going back a step
 * distinct from a dismissal.
 */
export function CodeSheet({ authenticator, sheet }: SheetProps<OTPSignUpStatus>) {
  const l10n = useL10n();
  useListenable(authenticator);
  // Cancelled when the sheet goes, whichever way: back icon, dismissal, a verified code, or
  // its owner leaving.
  const countdown = useResendCountdown(authenticator.codesRequested);
  // One check at a time; a code completed while one is under way is checked right after it,
  // so a corrected box is never lost.
  const nextCode = useRef<string | null>(null);
  // The ref is a single slot, not a queue. If 1234 is being checked and 1235 then 1236 are
  // completed, 1236 replaces 1235 and is the one checked next. The loop also ends once the sheet
  // is closed, so a waiting code is not sent after the sheet has gone.
  const verify = useBackendAction(async () => {
    for (let code = nextCode.current; code !== null && sheet.open; code = nextCode.current) {
      // Emptied before the await: clearing it afterwards would wipe a code completed during the
      // check, and not clearing it would send the same code again and again.
      nextCode.current = null;
      await authenticator.verifyCode(sheet, code);
    }
  });
  // The press does not touch the countdown itself; the wait starts again when `codesRequested`
  // changes, as that is the hook's restart key.
  const resend = useBackendAction(() => authenticator.resendCode(sheet));
  const title = l10n.authenticatorHandleOTPTitle;
  return (
    <SheetColumn
      title={title}
      tall
      leading={{ kind: 'back', onPress: () => sheet.close('AUTHENTICATION_RESTART_NEEDED') }}
    >
      <OneTimeCodeInput
        length={CODE_LENGTH}
        boxWidth={CODE_BOX_WIDTH}
        label={title}
        onCompleted={(code) => {
          // Stored before `run()`, because the loop reads the slot as it starts. A ref serves
          // better than state here: the running loop sees the new value at once, and no redraw is
          // needed.
          nextCode.current = code;
          void verify.run();
        }}
      />
      <ServerMessage text={authenticator.codeError} testID="code-error" />
      <Text testID="resend-countdown" style={styles.countdown}>
        {countdown.text}
      </Text>
      <DomoraButton
        text={l10n.authenticatorResendCodeButton}
        color={transparentColor}
        textColor={primaryColor}
        onPressed={countdown.finished ? () => resend.run() : null}
        testID="resend-code"
      />
    </SheetColumn>
  );
}

/**
 * The back arrow yields `false`. As on the phone sheet, the form's validation is handed to the
 * authenticator along with the sheet, and local errors show in the fields while the
 * authenticator's `nameError` shows below them.
 */
export function NameSheet({ authenticator, sheet }: SheetProps<boolean>) {
  const l10n = useL10n();
  useListenable(authenticator);
  // Each node goes both to the form and to its field, so the two refer to the same input; the
  // first name's next key uses the second node to move on to the surname.
  const firstNameFocus = useFocusNode();
  const lastNameFocus = useFocusNode();
  // A name of blanks alone would reach the backend empty.
  const nameError = (text: string) => mandatoryTextError(l10n, singleLineText(text));
  // The keys here are those of `form.errors`. A first name of two blanks is trimmed to an empty
  // text by `nameError`, so the message for a mandatory field appears as `form.errors.firstName`.
  const form = useFormValidation({
    firstName: textField(authenticator.firstNameController, {
      focusNode: firstNameFocus,
      validator: nameError,
    }),
    lastName: textField(authenticator.lastNameController, {
      focusNode: lastNameFocus,
      validator: nameError,
    }),
  });
  // The button and the surname's done key share one run: a second submit while the first is
  // on its way would only meet the token the first has spent.
  const signUp = useBackendAction(() => authenticator.submitName(sheet, form.validate));
  const submit = () => signUp.run();
  const title = l10n.authenticatorOTPSignUpTitle;
  return (
    <SheetColumn title={title} tall leading={{ kind: 'back', onPress: () => sheet.close(false) }}>
      <DomoraTextField
        controller={authenticator.firstNameController}
        focusNode={firstNameFocus}
        label={l10n.authenticatorFirstNameTitle}
        hint={l10n.authenticatorFirstNameHint}
        autoComplete="given-name"
        autofocus
        textInputAction="next"
        onSubmitted={() => lastNameFocus.requestFocus()}
        errorText={form.errors.firstName}
        testID="first-name"
      />
      <View style={styles.fieldGap} />
      <DomoraTextField
        controller={authenticator.lastNameController}
        focusNode={lastNameFocus}
        label={l10n.authenticatorLastNameTitle}
        hint={l10n.authenticatorLastNameHint}
        autoComplete="family-name"
        textInputAction="done"
        onSubmitted={() => void submit()}
        errorText={form.errors.lastName}
        testID="last-name"
      />
      <ServerMessage text={authenticator.nameError} testID="name-error" />
      <DomoraButton
        text={l10n.authenticatorSignUpButton}
        shrinkWrap
        withProgress
        onPressed={authenticator.busy ? null : submit}
        style={[styles.endButton, styles.gapAbove]}
        testID="sign-up"
      />
    </SheetColumn>
  );
}

/**
 * `SheetColumn` stretches its children across the sheet; `endButton` overrides that for one
 * button, which keeps its own width and sits at the end edge.
 */
const styles = StyleSheet.create({
  caption: styled(caption, { color: greyColor }),
  countdown: { ...styled(bodyBold, { color: textColor }), textAlign: 'center', marginVertical: 16 },
  endButton: { alignSelf: 'flex-end' },
  gapAbove: { marginTop: 16 },
  gapBelow: { marginBottom: 8 },
  fieldGap: { height: 16 },
});
