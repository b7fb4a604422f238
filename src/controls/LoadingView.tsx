import { StyleSheet, View } from 'react-native';

import { useL10n } from '../l10n';
import { a11yState } from './a11yState';
import { primaryColor, whiteColor } from './palette';
import { SpinnerArc } from './SpinnerArc';
import { SpinnerTurn } from './SpinnerTurn';

/** The size a progress circle takes when no size is given. */
export const LOADING_INDICATOR_NATURAL_SIZE = 36;

export interface LoadingIndicatorProps {
  color: string;
  /** The side of the square the circle sits in; none gives its natural size. */
  size?: number;
  strokeWidth: number;
  testID?: string;
}

/** An indeterminate circular progress indicator. */
export function LoadingIndicator({ color, size, strokeWidth, testID }: LoadingIndicatorProps) {
  const l10n = useL10n();
  const side = size ?? LOADING_INDICATOR_NATURAL_SIZE;
  const radius = Math.max(0, (side - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.loadingIndicatorLabel}
      {...a11yState({ busy: true })}
      style={{ width: side, height: side }}
    >
      <SpinnerTurn side={side}>
        <SpinnerArc
          side={side}
          radius={radius}
          color={color}
          strokeWidth={strokeWidth}
          dashArray={`${circumference * 0.7} ${circumference}`}
        />
      </SpinnerTurn>
    </View>
  );
}

/** The full page shown while a screen's first data, or the app itself, is loading. */
export function LoadingView() {
  return (
    <View testID="loading-view" style={styles.page}>
      <LoadingIndicator color={primaryColor} strokeWidth={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: whiteColor },
});
