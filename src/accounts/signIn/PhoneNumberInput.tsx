import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DomoraTextField,
  DomoraGlyph,
  IconGlyph,
  LineDivider,
  bodyBold,
  fieldFillColor,
  iconGreyColor,
  lineColor,
  mandatoryTextError,
  styled,
  textColor,
  type TextController,
} from '../../controls';
// Imported by its path: the phone metadata loads only where a phone field is shown.
import { PhonePrefixInputFormatter } from '../../controls/phoneInputFormatter';
import { useListenableSelector } from '../../core/useStore';
import { rootL10n, useL10n } from '../../l10n';
import { useOwnedSheets } from '../ownedSheets';
import { showDialCodePicker } from './CountryPickerSheet';

/** Only an empty number is refused here; the backend judges the rest. */
export function validatePhoneNumber(text: string): string | undefined {
  return mandatoryTextError(rootL10n(), text) ?? undefined;
}

const FIELD_HEIGHT = 56;
const DIAL_CODE_WIDTH = 96;

/**
 * The dialling code in a box of its own, which opens the country list, beside the national
 * number. Both texts live in the caller's controllers.
 */
export function PhoneNumberInput(props: {
  dialCode: TextController;
  phoneNumber: TextController;
  errorText?: string;
  /** Run by the keyboard's action key (Enter) in the number. */
  onSubmitted?: () => void;
  testID?: string;
}) {
  const { dialCode, phoneNumber, errorText, onSubmitted, testID = 'phone-number-input' } = props;
  const l10n = useL10n();
  // The list closes with the phone sheet it was opened from.
  const openSheet = useOwnedSheets();
  const code = useListenableSelector(dialCode, (controller) => controller.text);
  // A new code takes effect from the next edit; the number already typed keeps its grouping.
  const formatters = useMemo(() => [new PhonePrefixInputFormatter(code)], [code]);

  return (
    <View testID={testID} style={styles.box}>
      <Pressable
        testID={`${testID}-dial-code`}
        accessibilityRole="button"
        accessibilityLabel={code}
        onPress={() => void showDialCodePicker(dialCode, openSheet)}
        style={styles.dialCode}
      >
        <Text style={styled(bodyBold, { color: textColor })}>{code}</Text>
        <IconGlyph
          font="DomoraIcons"
          codePoint={DomoraGlyph.pickerChevron}
          size={24}
          color={iconGreyColor}
        />
      </Pressable>
      <View style={styles.divider}>
        <LineDivider thickness={1} length={32} color={lineColor} />
      </View>
      <View style={styles.number}>
        <DomoraTextField
          testID={`${testID}-number`}
          controller={phoneNumber}
          hint={l10n.phoneNumberInputPhoneNumberHint}
          // Named by the sheet's question: the hint alone goes as soon as a digit is typed.
          accessibilityLabel={`${l10n.authenticatorOTPSignInTitle}, ${l10n.phoneNumberInputPhoneNumberHint}`}
          autoComplete="tel-national"
          keyboardType="phone-pad"
          textInputAction="done"
          textCapitalization="none"
          maxLines={1}
          inputFormatters={formatters}
          validator={validatePhoneNumber}
          errorText={errorText}
          onSubmitted={onSubmitted}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: fieldFillColor,
    borderRadius: 8,
  },
  dialCode: {
    width: DIAL_CODE_WIDTH,
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: FIELD_HEIGHT, justifyContent: 'center' },
  number: { flex: 1 },
});
