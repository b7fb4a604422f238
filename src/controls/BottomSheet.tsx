import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { overlays, useOverlayClose, type CloseOverlay } from './overlays';
import { useBottomSpace } from './ScreenFrame';

/** The share of the screen height a sheet's content may take unless told otherwise. */
export const SHEET_CONTENT_SHARE = 0.618;

export type SheetContent<T> =
  | { children: ReactNode; builder?: undefined }
  | { builder: (close: CloseOverlay<T>) => ReactNode; children?: undefined };

/**
 * Opens the app's modal bottom sheet and completes with the value it is closed with, or
 * undefined when it is dismissed (a tap outside, a downward drag, the back action). Without a
 * builder, the children are laid out in the app's default sheet content.
 */
export function showAppModalBottomSheet<T = unknown>(
  content: SheetContent<T>,
): Promise<T | undefined> {
  return overlays.open<T>('sheet', (close) =>
    content.builder !== undefined ? (
      content.builder(close)
    ) : (
      <DefaultSheetContent>{content.children}</DefaultSheetContent>
    ),
  );
}

/** The close of the sheet the caller is drawn in; a no-op outside of a sheet. */
export function useBottomSheetClose<T>(): CloseOverlay<T> {
  return useOverlayClose<T>() ?? noClose;
}

function noClose(): void {}

function DefaultSheetContent({ children }: { children: ReactNode }) {
  // The sheet reaches the screen's bottom edge, so its last row keeps clear of the home
  // indicator by the real inset rather than by a list of phone models.
  const bottomGap = useBottomSpace();
  return (
    <BottomSheetBody>
      <ScrollView testID="bottom-sheet-scroll" bounces={false}>
        <View testID="bottom-sheet-top-gap" style={styles.topGap} />
        {children}
        <View testID="bottom-sheet-bottom-gap" style={{ height: bottomGap }} />
      </ScrollView>
    </BottomSheetBody>
  );
}

export interface BottomSheetBodyProps {
  children: ReactNode;
  /**
   * The tallest the content may be; none (null as well as absent) means 0.618 of the screen
   * height. A sheet that may grow passes the height it may take, the screen's at most.
   */
  maxHeight?: number | null;
}

/** The frame of every sheet's content: a height limit and the sheet's side padding. */
export function BottomSheetBody({ children, maxHeight }: BottomSheetBodyProps) {
  const { height } = useWindowDimensions();
  return (
    <View
      testID="bottom-sheet-body"
      style={[styles.body, { maxHeight: maxHeight ?? height * SHEET_CONTENT_SHARE }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  topGap: { height: 18 },
  // Shrinks within the sheet, which is never taller than the screen, so that a scrolling
  // column inside scrolls instead of running off the bottom edge.
  body: { paddingLeft: 18, paddingRight: 18, flexShrink: 1 },
});
