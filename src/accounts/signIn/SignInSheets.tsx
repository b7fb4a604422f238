import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BottomSheetBody,
  DomoraButton,
  DomoraTextField,
  HeaderIconButton,
  NextButton,
  backIcon,
  bodyBold,
  caption,
  domoraIcon,
  error as errorStyle,
  errorColor,
  greyColor,
  headline,
  mandatoryTextError,
  primaryColor,
  styled,
  textColor,
  textField,
  transparentColor,
  useBottomSpace,
  useFocusNode,
  useFormValidation,
  type AppIcon,
} from '../../controls';
import { useListenable } from '../../core/useStore';
import { useL10n } from '../../l10n';
import type { AuthenticationMethod, OTPSignUpStatus } from '../../model/enums';
import { linkOpener } from '../../shell/linkOpener';
import { useBackendAction } from '../../shell/useBackendAction';
import { singleLineText } from '../singleLineText';
import type { Authenticator, SignInSheet } from './Authenticator';
import { OneTimeCodeInput } from './OneTimeCodeInput';
import { PhoneNumberInput, validatePhoneNumber } from './PhoneNumberInput';
import { useResendCountdown } from './ResendCountdown';
import { useKeyboardHeight } from './useKeyboardHeight';

const closeIcon = domoraIcon('close');
const phoneIcon = domoraIcon('cellphone');
const CODE_LENGTH = 4;
const CODE_BOX_WIDTH = 50;

interface SheetProps<T> {
  authenticator: Authenticator;
  sheet: SignInSheet<T>;
}

/** The leading icon of a sheet, above its title. */
interface SheetIcon {
  icon: AppIcon;
  onPress: () => void;
  label: string;
  testID: string;
}

/**
 * The column every sign-in sheet draws in. The sheets with fields may take the whole height
 * below the status bar and keep their last controls above the keyboard; the method sheet keeps
 * the body's default height.
 */
function SheetColumn({
  title,
  icon,
  tall,
  children,
}: {
  title: string;
  icon?: SheetIcon;
  tall: boolean;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const bottomSpace = useBottomSpace();
  return (
    <BottomSheetBody maxHeight={tall ? height - top : null}>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {icon === undefined ? (
            <View style={styles.topGap} />
          ) : (
            <View style={styles.icon}>
              <HeaderIconButton
                icon={icon.icon}
                onPress={icon.onPress}
                accessibilityLabel={icon.label}
                testID={icon.testID}
              />
            </View>
          )}
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
        <View
          testID="sign-in-bottom-gap"
          style={{ height: bottomSpace + (tall ? keyboardHeight : 0) }}
        />
      </ScrollView>
    </BottomSheetBody>
  );
}

function ServerMessage({ text, testID }: { text: string | undefined; testID: string }) {
  if (text === undefined) return null;
  return (
    <Text testID={testID} style={styles.serverMessage}>
      {text}
    </Text>
  );
}

/** The five pieces of the consent sentence: text, terms link, text, privacy link, text. */
export function consentPieces(
  sentence: string,
  terms: string,
  privacy: string,
): [string, string, string, string, string] {
  const byTerms = sentence.split(terms);
  const afterTerms = byTerms[byTerms.length - 1]!;
  const byPrivacy = afterTerms.split(privacy);
  return [byTerms[0]!, terms, byPrivacy[0]!, privacy, byPrivacy[byPrivacy.length - 1]!];
}

function ConsentParagraph({ authenticator }: { authenticator: Authenticator }) {
  const l10n = useL10n();
  const store = authenticator.configurationStore;
  const terms = l10n.authenticatorTermsAndConditions;
  const privacy = l10n.authenticatorPrivacyStatement;
  const [before, , between, , after] = consentPieces(
    l10n.authenticatorSignInFooter(terms, privacy),
    terms,
    privacy,
  );
  // The addresses come from the backend: read at the tap, and only https ones are opened.
  const openTerms = linkOpener(() => store.termsLink);
  const openPrivacy = linkOpener(() => store.privacyLink);
  return (
    <View testID="consent-paragraph" style={styles.consent}>
      <Text style={styles.consentText}>{before}</Text>
      <Text accessibilityRole="link" onPress={() => void openTerms()} style={styles.consentLink}>
        {terms}
      </Text>
      <Text style={styles.consentText}>{between}</Text>
      <Text accessibilityRole="link" onPress={() => void openPrivacy()} style={styles.consentLink}>
        {privacy}
      </Text>
      <Text style={styles.consentText}>{after}</Text>
    </View>
  );
}

export function MethodSheet({ authenticator, sheet }: SheetProps<AuthenticationMethod>) {
  const l10n = useL10n();
  return (
    <SheetColumn title={l10n.signInButton} tall={false}>
      <DomoraButton
        text={l10n.authenticatorOTPButton}
        icon={phoneIcon}
        onPressed={() => sheet.close('OTP')}
        style={styles.gapBelow}
      />
      <ConsentParagraph authenticator={authenticator} />
    </SheetColumn>
  );
}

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
      icon={{
        icon: closeIcon,
        onPress: () => sheet.close(undefined),
        label: l10n.closeButtonLabel,
        testID: 'sign-in-close',
      }}
    >
      <PhoneNumberInput
        dialCode={authenticator.dialCodeController}
        phoneNumber={authenticator.phoneNumberController}
        errorText={form.errors.phoneNumber}
        onChanged={() => form.clearError('phoneNumber')}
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

export function CodeSheet({ authenticator, sheet }: SheetProps<OTPSignUpStatus>) {
  const l10n = useL10n();
  useListenable(authenticator);
  // Cancelled when the sheet goes, whichever way: back icon, dismissal, a verified code, or
  // its owner leaving.
  const countdown = useResendCountdown(authenticator.codesRequested);
  // One check at a time; a code completed while one is under way is checked right after it,
  // so a corrected box is never lost.
  const nextCode = useRef<string | null>(null);
  const verify = useBackendAction(async () => {
    for (let code = nextCode.current; code !== null && sheet.open; code = nextCode.current) {
      nextCode.current = null;
      await authenticator.verifyCode(sheet, code);
    }
  });
  const resend = useBackendAction(() => authenticator.resendCode(sheet));
  const title = l10n.authenticatorHandleOTPTitle;
  return (
    <SheetColumn
      title={title}
      tall
      icon={{
        icon: backIcon,
        onPress: () => sheet.close('AUTHENTICATION_RESTART_NEEDED'),
        label: l10n.backButtonLabel,
        testID: 'sign-in-back',
      }}
    >
      <OneTimeCodeInput
        length={CODE_LENGTH}
        boxWidth={CODE_BOX_WIDTH}
        label={title}
        onCompleted={(code) => {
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

export function NameSheet({ authenticator, sheet }: SheetProps<boolean>) {
  const l10n = useL10n();
  useListenable(authenticator);
  const firstNameFocus = useFocusNode();
  const lastNameFocus = useFocusNode();
  // A name of blanks alone would reach the backend empty.
  const nameError = (text: string) => mandatoryTextError(l10n, singleLineText(text));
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
    <SheetColumn
      title={title}
      tall
      icon={{
        icon: backIcon,
        onPress: () => sheet.close(false),
        label: l10n.backButtonLabel,
        testID: 'sign-in-back',
      }}
    >
      <DomoraTextField
        controller={authenticator.firstNameController}
        focusNode={firstNameFocus}
        label={l10n.authenticatorFirstNameTitle}
        hint={l10n.authenticatorFirstNameHint}
        autoComplete="given-name"
        autofocus
        textInputAction="next"
        onSubmitted={() => lastNameFocus.requestFocus()}
        onChanged={() => form.clearError('firstName')}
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
        onChanged={() => form.clearError('lastName')}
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

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  topGap: { height: 18 },
  icon: { marginTop: 8, marginLeft: -12, alignSelf: 'flex-start' },
  title: { ...styled(headline, { color: textColor }), marginTop: 8, marginBottom: 24 },
  serverMessage: {
    ...styled(errorStyle, { color: errorColor }),
    textAlign: 'center',
    marginTop: 8,
  },
  caption: styled(caption, { color: greyColor }),
  countdown: { ...styled(bodyBold, { color: textColor }), textAlign: 'center', marginVertical: 16 },
  consent: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  consentText: styled(caption, { color: greyColor }),
  consentLink: styled(caption, { color: primaryColor }),
  endButton: { alignSelf: 'flex-end' },
  gapAbove: { marginTop: 16 },
  gapBelow: { marginBottom: 8 },
  fieldGap: { height: 16 },
});
