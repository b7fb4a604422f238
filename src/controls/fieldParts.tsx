import { StyleSheet, Text, View } from 'react-native';

import { disabledOpacity, errorColor, textColor, withOpacity } from './palette';
import { bodyBold, error as errorStyle, styled } from './textStyles';

/**
 * The label above a field or picker; faded while the field is disabled. `nativeID` lets the
 * field name itself by it.
 */
export function FieldLabel({
  text,
  disabled = false,
  nativeID,
}: {
  text: string;
  disabled?: boolean;
  nativeID?: string;
}) {
  const color = disabled ? withOpacity(textColor, disabledOpacity.fieldLabel) : textColor;
  return (
    <Text nativeID={nativeID} style={[styles.label, styled(bodyBold, { color })]}>
      {text}
    </Text>
  );
}

/** The red message under a field or picker, 4 below it and indented by 16. */
export function FieldError({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.errorRow}>
      <Text
        testID={testID}
        accessibilityLiveRegion="polite"
        style={[styles.fill, styled(errorStyle, { color: errorColor })]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The box of fields and pickers: 16 of padding, or 15 inside the 2-px error border. */
export function fieldBoxStyle(hasError: boolean) {
  return hasError ? styles.boxWithError : styles.box;
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  errorRow: { flexDirection: 'row', marginTop: 4, paddingLeft: 16 },
  fill: { flex: 1 },
  box: { padding: 16, borderRadius: 8 },
  boxWithError: { padding: 15, borderRadius: 8, borderWidth: 2, borderColor: errorColor },
});
