import { StyleSheet, Text, View } from 'react-native';

import { bodyBold, styled, textColor, whiteColor } from '../../../controls';

/** The box over the whole review while a rotation, an import or the uploads run. */
export function ReviewOverlay({ text }: { text: string }) {
  return (
    <View testID="review-overlay" style={[StyleSheet.absoluteFill, styles.overlay]}>
      <View style={styles.box}>
        <Text style={styled(bodyBold, { color: textColor })}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: whiteColor, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
});
