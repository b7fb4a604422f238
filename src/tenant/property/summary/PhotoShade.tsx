import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

import { clearShade, photoHeaderShade } from '../../../controls';

/** The shade from the top of the photos down to clear, under the bar's white glyphs. */
export function PhotoShade({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient pointerEvents="none" colors={[photoHeaderShade, clearShade]} style={style} />
  );
}
