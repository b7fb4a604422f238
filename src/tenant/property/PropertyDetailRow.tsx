import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { body, DividerLine, greyColor, styled, textColor } from '../../controls';

export interface PropertyDetailRowProps {
  caption: string;
  valueText?: string;
  /** Shown in place of the value text when given (a tick or cross mark, a list of names). */
  valueWidget?: ReactNode;
  testID?: string;
}

/** A fact's name at the left, its value at the right, and a line under them. */
export function PropertyDetailRow({
  caption,
  valueText,
  valueWidget,
  testID,
}: PropertyDetailRowProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel={valueText === undefined ? caption : `${caption}: ${valueText}`}
    >
      <View style={styles.row}>
        <Text style={[styles.caption, styled(body, { color: greyColor })]}>{caption}</Text>
        {valueWidget ?? <Text style={styled(body, { color: textColor })}>{valueText ?? ''}</Text>}
      </View>
      <DividerLine />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 16 },
  caption: { flex: 1, marginRight: 16 },
});
