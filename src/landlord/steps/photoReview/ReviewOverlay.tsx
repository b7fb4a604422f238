import { StyleSheet, Text, View } from 'react-native';

import { bodyBold, styled, textColor, whiteColor } from '../../../controls';

/** The box over the whole review while a rotation, an import or the uploads run. */
export function ReviewOverlay({ text }: { text: string }) {
  return (
    <View testID="review-overlay" style={styles.overlay}>
      <View style={styles.box}>
        <Text style={styled(bodyBold, { color: textColor })}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: whiteColor, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
});
