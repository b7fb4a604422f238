import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingIndicator } from './LoadingView';
import { primaryColor } from './palette';

export interface BusyOverlayProps {
  /** While set, nothing inside takes a touch and the progress indicator stands over it. */
  busy: boolean;
  children: ReactNode;
  /**
   * False when the progress shows elsewhere (a button's own slot): the part then only stops
   * taking touches.
   */
  indicator?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Wraps a page or a part while its backend operation runs, so that a tap cannot start another. */
export function BusyOverlay({
  busy,
  children,
  indicator = true,
  style,
  testID = 'busy-overlay',
}: BusyOverlayProps) {
  return (
    <View style={style} aria-busy={busy}>
      <View
        style={[styles.fill, busy ? styles.noTouches : null]}
        // Screen readers would otherwise still reach the buttons under the indicator.
        aria-hidden={busy}
      >
        {children}
      </View>
      {busy ? (
        // An opaque hit target over the content: touches stop here instead of reaching it.
        <View testID={testID} style={[StyleSheet.absoluteFill, styles.centre]}>
          {indicator ? <LoadingIndicator color={primaryColor} strokeWidth={4} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The progress indicator over a whole page that goes on taking touches meanwhile (the map is
 * still panned while its search runs); the page shows it only while its work runs.
 */
export function SpinnerOverlay({ testID }: { testID: string }) {
  return (
    <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
      <LoadingIndicator color={primaryColor} strokeWidth={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
  noTouches: { pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
