import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { pop } from '../core/navigation';
import { useL10n } from '../l10n';
import { BusyOverlay } from './BusyOverlay';
import { KeepVisibleScrollView } from './EnsureVisibleWhenFocused';
import { a11yState } from './a11yState';
import { Icon, backIcon, type AppIcon } from './icons';
import { textColor, whiteColor } from './palette';
import { styled, title as titleStyle } from './textStyles';

/** The space every screen leaves under its content, above the safe area's bottom. */
export const BOTTOM_SPACE = 16;
export const SCREEN_HEADER_HEIGHT = 56;
const HEADER_SLOT = 56;
const HEADER_BUTTON = 48;
const HEADER_ICON = 24;

/** An edge of the page the phone may cover (the status bar, a notch, the home indicator). */
export type SafeAreaEdge = 'top' | 'bottom' | 'left' | 'right';

const ALL_EDGES: readonly SafeAreaEdge[] = ['top', 'bottom', 'left', 'right'];

/**
 * The safe area's insets on the given edges as a style, for a part that floats over a page drawn
 * to its edges (a back button over a photo): `{ paddingTop: 47 }` for `(['top'], 'padding')`.
 * Screens themselves say which edges their frame keeps by `safeAreaEdges`.
 */
export function useSafeAreaInsetsStyle(
  edges: readonly SafeAreaEdge[] = ALL_EDGES,
  property: 'padding' | 'margin' | 'position' = 'padding',
): ViewStyle {
  const insets = useSafeAreaInsets();
  return insetsStyle(insets, edges, property);
}

function insetsStyle(
  insets: EdgeInsets,
  edges: readonly SafeAreaEdge[],
  property: 'padding' | 'margin' | 'position',
): ViewStyle {
  const style: Record<string, number> = {};
  for (const edge of edges) {
    const key =
      property === 'position' ? edge : `${property}${edge[0]!.toUpperCase()}${edge.slice(1)}`;
    style[key] = insets[edge];
  }
  return style as ViewStyle;
}

/**
 * The room the status bar (or a notch) takes at the top, for a part that places itself under it
 * on a page drawn to its top edge (a list that scrolls under a floating title bar).
 */
export function useTopSpace(): number {
  return useSafeAreaInsets().top;
}

/**
 * The space under a screen's last content or floating button: 16 above the safe area's bottom
 * edge. The real inset, not a list of phone models, tells where the home indicator lies.
 */
export function useBottomSpace(): number {
  return BOTTOM_SPACE + useSafeAreaInsets().bottom;
}

export interface HeaderIconButtonProps {
  icon: AppIcon;
  onPress: () => void;
  color?: string;
  accessibilityLabel?: string;
  /** For a button that switches something on and off (a favourite): whether it is on. */
  pressed?: boolean;
  testID?: string;
}

/** A glyph button of the title bar, with a touch target of 48. */
export function HeaderIconButton({
  icon,
  onPress,
  color = textColor,
  accessibilityLabel,
  pressed,
  testID,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(pressed === undefined ? null : a11yState({ selected: pressed }, 'button'))}
      hitSlop={4}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon icon={icon} size={HEADER_ICON} color={color} />
    </Pressable>
  );
}

/**
 * The white back arrow of a page that draws its own top (a camera's picture, a coloured band)
 * instead of the title bar; the page places it.
 */
export function OverlayBackButton({ onPress }: { onPress: () => void }) {
  const l10n = useL10n();
  return (
    <HeaderIconButton
      testID="screen-back"
      accessibilityLabel={l10n.backButtonLabel}
      icon={backIcon}
      color={whiteColor}
      onPress={onPress}
    />
  );
}

export interface ScreenHeaderProps {
  /** A text is drawn in the title style; an element (a title with a subtitle) as it is. */
  title?: ReactNode;
  /** The parts at the right-hand end. */
  actions?: ReactNode;
  /** The back button's action; null draws none. Without one it pops the current route. */
  onBack?: (() => void) | null;
  /** The leading glyph: the platform's back arrow unless a screen closes with a cross. */
  backIcon?: AppIcon;
  backgroundColor?: string;
  /** The colour of the title and the back glyph. */
  foregroundColor?: string;
  /** False when the page above keeps the status bar's room already (a sheet's own bar). */
  underStatusBar?: boolean;
}

/** The title bar most screens share; it reaches up under the status bar. */
export function ScreenHeader({
  title,
  actions,
  onBack,
  backIcon: leadingIcon = backIcon,
  backgroundColor = whiteColor,
  foregroundColor = textColor,
  underStatusBar = true,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const top = underStatusBar ? insets.top : 0;
  const l10n = useL10n();
  const back = onBack === undefined ? () => pop() : onBack;
  return (
    <View testID="screen-header" style={{ paddingTop: top, backgroundColor }}>
      <View style={styles.bar}>
        <View style={styles.leading}>
          {back === null ? null : (
            <HeaderIconButton
              testID="screen-back"
              accessibilityLabel={
                leadingIcon === backIcon ? l10n.backButtonLabel : l10n.closeButtonLabel
              }
              icon={leadingIcon}
              color={foregroundColor}
              onPress={back}
            />
          )}
        </View>
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              testID="screen-title"
              accessibilityRole="header"
              // A title is never cut: one too long for a small phone in some language takes a
              // second line, and two lines of the title style still fit in the bar.
              numberOfLines={2}
              style={[styles.titleText, styled(titleStyle, { color: foregroundColor })]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** Fixed: the body takes the room left. Scroll: it scrolls. Keyboard: it also keeps the focused field above the keyboard. */
export type ScreenPreset = 'fixed' | 'scroll' | 'keyboard';

export interface ScreenFrameProps extends ScreenHeaderProps {
  children?: ReactNode;
  preset?: ScreenPreset;
  headerHidden?: boolean;
  /**
   * Drawn under the body, outside its scrolling (the dashboard's bottom bar). It keeps the safe
   * area's bottom itself: the bottom bar does, a floating button row pads by `useBottomSpace`.
   */
  footer?: ReactNode;
  /**
   * The space under the content; off for a body that fills the page to its edge (a map, a list
   * that pads its own content by `useBottomSpace`).
   */
  bottomSpace?: boolean;
  /**
   * The edges whose safe-area inset the frame keeps clear. Without it the sides are kept, the top
   * by the title bar (or by the frame when the bar is hidden) and the bottom as part of the bottom
   * space. A page drawn to its edges (a map, a photo) leaves out what its own content covers, and
   * its floating parts place themselves with `useSafeAreaInsetsStyle`.
   */
  safeAreaEdges?: readonly SafeAreaEdge[];
  /** While set the page takes no touches and a progress indicator stands over it. */
  busy?: boolean;
  /** The test id of that indicator, for a page whose tests wait on a name of its own. */
  busyTestID?: string;
  /** The style of the body, or of the scrolling content for the scroll presets. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of every screen: the safe area, the title bar, the body and its bottom space. */
export function ScreenFrame({
  children,
  preset = 'fixed',
  headerHidden = false,
  footer,
  bottomSpace = true,
  busy = false,
  busyTestID = 'screen-busy',
  contentStyle,
  backgroundColor = whiteColor,
  safeAreaEdges = ALL_EDGES,
  testID = 'screen-frame',
  ...header
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const keeps = (edge: SafeAreaEdge) => safeAreaEdges.includes(edge);
  // With a footer below, the safe area's bottom is the footer's to keep.
  const bottomInset = footer == null && keeps('bottom') ? insets.bottom : 0;
  const below = bottomSpace ? BOTTOM_SPACE + bottomInset : 0;
  const bodySpace = { paddingBottom: below };

  let body: ReactNode;
  if (preset === 'fixed') {
    body = (
      <View testID="screen-body" style={[styles.fill, bodySpace, contentStyle]}>
        {children}
      </View>
    );
  } else {
    const Scroller = preset === 'keyboard' ? KeepVisibleScrollView : ScrollView;
    body = (
      <Scroller
        testID="screen-body"
        style={styles.fill}
        contentContainerStyle={[bodySpace, contentStyle]}
      >
        {children}
      </Scroller>
    );
  }

  return (
    <BusyOverlay
      busy={busy}
      testID={busyTestID}
      style={[
        styles.fill,
        {
          backgroundColor,
          paddingLeft: keeps('left') ? insets.left : 0,
          paddingRight: keeps('right') ? insets.right : 0,
          paddingTop: headerHidden && keeps('top') ? insets.top : 0,
        },
      ]}
    >
      <View testID={testID} style={styles.fill}>
        {headerHidden ? null : (
          <ScreenHeader
            backgroundColor={backgroundColor}
            underStatusBar={keeps('top')}
            {...header}
          />
        )}
        {body}
        {footer}
      </View>
    </BusyOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: SCREEN_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: HEADER_SLOT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { textAlign: 'center' },
  actions: {
    minWidth: HEADER_SLOT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  iconButton: {
    width: HEADER_BUTTON,
    height: HEADER_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
