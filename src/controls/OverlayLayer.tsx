// The frames of the overlays DialogHost draws. They load with the first overlay shown: the start
// of the app draws none, and the modal and the drag handling they stand on need not run before it.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { OverlayCloseProvider, type CoverEntry, type OverlayEntry } from './overlays';
import { whiteColor } from './palette';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const SHEET_RADIUS = 18;
const SHEET_SLIDE_MS = 250;
// A downward drag past this distance, or a quick flick, dismisses a sheet.
const SHEET_DISMISS_DISTANCE = 80;
const SHEET_DISMISS_VELOCITY = 0.8;
const useNativeDriver = Platform.OS !== 'web';

// Each overlay is drawn inside the one below it: iOS presents a modal only from the screen on
// top, so two sibling modals would leave the second unshown. A cover page is the innermost.
export function OverlayLayer({
  entries,
  index,
  cover,
}: {
  entries: readonly OverlayEntry[];
  index: number;
  cover: CoverEntry | undefined;
}) {
  const entry = entries[index];
  if (entry === undefined) return cover ? <CoverFrame key={cover.id} cover={cover} /> : null;
  const above = <OverlayLayer entries={entries} index={index + 1} cover={cover} />;
  return entry.kind === 'dialog' ? (
    <DialogFrame key={entry.id} entry={entry} above={above} />
  ) : (
    <SheetFrame key={entry.id} entry={entry} above={above} />
  );
}

function ignore(): void {}

// Opaque and without a way out: only the one who put the page up takes it away.
function CoverFrame({ cover }: { cover: CoverEntry }) {
  const Page = cover.page;
  return (
    <Modal visible animationType="none" onRequestClose={ignore} statusBarTranslucent>
      <View accessibilityViewIsModal style={styles.cover}>
        <Page />
      </View>
    </Modal>
  );
}

// In the browser a pressable is a tab stop, and the modal's focus trap would begin on the
// barrier, a full-screen element with no name, instead of on the overlay's first control.
// Without a tab index it is none; the keyboard closes an overlay with Escape.
const NOT_A_TAB_STOP = Platform.OS === 'web' ? ({ tabIndex: null } as object) : null;

function Barrier({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={onPress}
      {...NOT_A_TAB_STOP}
      style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
    />
  );
}

function Content({ entry, children }: { entry: OverlayEntry; children: ReactNode }) {
  return <OverlayCloseProvider value={entry.close}>{children}</OverlayCloseProvider>;
}

interface DomNode {
  id: string;
  textContent: string | null;
  closest(selectors: string): DomNode | null;
  querySelector(selectors: string): DomNode | null;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

let titleCount = 0;

/** The name of the control that has the focus as an overlay opens: the one that opened it. */
function openerName(): string {
  const document = (globalThis as { document?: { activeElement: DomNode | null; body: unknown } })
    .document;
  const active = document?.activeElement;
  if (!active || active === document.body || active.closest('[aria-modal="true"]')) return '';
  return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
}

/**
 * On the web a dialog or sheet is named by its own title, its first heading: the page's modal
 * element gets aria-labelledby pointing at it, again whenever the content changes (the sign-in
 * sheets change their title in place). A sheet of choices without a title (a picker's options)
 * is named by the control that opened it. The phones read the title as the first element anyway.
 */
function useNamedByTitle(frame: RefObject<View | null>): void {
  // Read while the overlay is drawn for the first time, before its focus trap takes the focus.
  const [opener] = useState(() => (Platform.OS === 'web' ? openerName() : ''));
  useEffect(() => {
    if (Platform.OS !== 'web' || frame.current === null) return undefined;
    const node = frame.current as unknown as DomNode;
    const name = () => {
      // The modal element takes its dialog role only once it has faded in; it is marked modal
      // from the start.
      const dialog = node.closest('[aria-modal="true"]') ?? node;
      const title = node.querySelector('[role="heading"]');
      if (title === null) {
        if (opener !== '' && dialog.getAttribute('aria-label') !== opener) {
          dialog.setAttribute('aria-label', opener);
        }
        return;
      }
      if (title.id === '') title.id = `overlay-title-${++titleCount}`;
      dialog.removeAttribute('aria-label');
      if (dialog.getAttribute('aria-labelledby') !== title.id) {
        dialog.setAttribute('aria-labelledby', title.id);
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(node as unknown as Node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [frame, opener]);
}

function DialogFrame({ entry, above }: { entry: OverlayEntry; above: ReactNode }) {
  const dismiss = () => entry.close(undefined);
  const frame = useRef<View>(null);
  useNamedByTitle(frame);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.dialogLayer}>
        <Barrier testID="dialog-barrier" onPress={dismiss} />
        <View ref={frame} accessibilityViewIsModal style={styles.dialog}>
          <Content entry={entry}>{entry.render()}</Content>
        </View>
      </View>
      {above}
    </Modal>
  );
}

function SheetFrame({ entry, above }: { entry: OverlayEntry; above: ReactNode }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const dismiss = () => entry.close(undefined);
  const frame = useRef<View>(null);
  useNamedByTitle(frame);

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  // An entry keeps its close for as long as it is open, so the handlers can hold on to it.
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > SHEET_DISMISS_DISTANCE || g.vy > SHEET_DISMISS_VELOCITY) {
          entry.close(undefined);
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
    }),
  );

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.sheetLayer}>
        <Barrier testID="sheet-barrier" onPress={dismiss} />
        <Animated.View
          ref={frame}
          accessibilityViewIsModal
          testID="bottom-sheet"
          style={[styles.sheet, { maxHeight: height, transform: [{ translateY: offset }] }]}
          {...drag.panHandlers}
        >
          <Content entry={entry}>{entry.render()}</Content>
        </Animated.View>
      </View>
      {above}
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialogLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialog: {
    backgroundColor: whiteColor,
    borderRadius: 8,
    width: '100%',
    maxWidth: 560,
    overflow: 'hidden',
  },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  cover: { flex: 1, backgroundColor: whiteColor },
  sheet: {
    backgroundColor: whiteColor,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
});
