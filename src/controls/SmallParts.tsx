import { useState, type Ref } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { KeptStyles } from './keptStyles';
import { useL10n } from '../l10n';
import type { UserPhoto } from '../model/user';
import { a11yState } from './a11yState';
import { AppPathClipper } from './appPathClipper';
import { emojiForShortName } from './emoji';
import { DomoraGlyph, Icon, IconGlyph, type AppIcon } from './icons';
import {
  errorColor,
  greyColor,
  lightFillColor,
  lineColor,
  primaryColor,
  whiteColor,
} from './palette';
import { body, headlineHeavy, smallLight, styled, tabLabel } from './textStyles';

export interface DividerLineProps {
  /** Empty space above and below the line. */
  margin?: number;
}

/** The hairline between rows and sections: it takes 1 of height, drawn one device pixel thick. */
export function DividerLine({ margin = 0 }: DividerLineProps) {
  // Where a device pixel is the whole 1 of height (the browser), the line is one view: a page
  // builds every element it holds, and a list of rows holds many lines.
  if (StyleSheet.hairlineWidth >= 1) {
    // Most lines have no margin: their style is then the registered one alone, not an object
    // the browser build writes out afresh for each line.
    const style = margin === 0 ? styles.fullLine : [styles.fullLine, { marginVertical: margin }];
    return <View testID="divider-line" style={style} />;
  }
  return (
    <View
      testID="divider-line"
      style={{ height: 1, marginVertical: margin, justifyContent: 'center' }}
    >
      <View style={styles.hairline} />
    </View>
  );
}

export interface LineDividerProps {
  /** The width of the bar. */
  thickness: number;
  /** The height of the bar. */
  length: number;
  color: string;
  rounded?: boolean;
}

export function LineDivider({ thickness, length, color, rounded = false }: LineDividerProps) {
  return (
    <View
      testID="line-divider"
      style={{
        width: thickness,
        height: length,
        backgroundColor: color,
        borderRadius: rounded ? thickness / 2 : 0,
      }}
    />
  );
}

export interface EmojiBulletRowProps {
  /** A standard short name such as "thumbsup"; colons around it are ignored. */
  emojiName: string;
  text: string;
}

export function EmojiBulletRow({ emojiName, text }: EmojiBulletRowProps) {
  const emoji = emojiForShortName(emojiName);
  return (
    <View style={styles.emojiRow}>
      {emoji === undefined ? null : (
        <>
          <Text testID="emoji-bullet" style={styled(headlineHeavy, { color: greyColor })}>
            {emoji}
          </Text>
          <View style={{ width: 8 }} />
        </>
      )}
      <Text style={[styles.fill, styled(smallLight, { color: greyColor })]}>{text}</Text>
    </View>
  );
}

export interface TickCrossIconProps {
  value: boolean;
  size: number;
  /** The circle's fill. */
  color: string;
  /** The glyph's colour; by default primary for true and red for false. */
  iconColor?: string;
}

// A page shows its marks in a size or two, each size and fill one kept set of styles; one made
// up as it goes is not kept past the app's few.
const tickCrossLooks = new KeptStyles<{ frame: ViewStyle; circle: ViewStyle }>(32);

function tickCrossStyles(size: number, color: string) {
  const key = `${size}|${color}`;
  const found = tickCrossLooks.find(key);
  if (found !== undefined) return found;
  const diameter = (5 / 6) * size;
  return tickCrossLooks.keep(key, {
    frame: { padding: size / 12 },
    circle: {
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: color,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

/** A round yes or no mark, heard as its answer: a caption beside it reads "Lift", then "Yes". */
export function TickCrossIcon({ value, size, color, iconColor }: TickCrossIconProps) {
  const l10n = useL10n();
  const look = tickCrossStyles(size, color);
  return (
    <View
      style={look.frame}
      testID={value ? 'tick-icon' : 'cross-icon'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={
        value ? l10n.confirmationDialogProceedButton : l10n.confirmationDialogCancelButton
      }
    >
      <View style={look.circle}>
        <IconGlyph
          font="DomoraIcons"
          codePoint={value ? DomoraGlyph.check : DomoraGlyph.close}
          size={size / 2}
          color={iconColor ?? (value ? primaryColor : errorColor)}
        />
      </View>
    </View>
  );
}

/** The app's seal: two turned squares in white and primary with a white tick. */
export function LogoMark({ size }: { size: number }) {
  const inner = (5 / 6) * size;
  const square = (side: number, fill: string, turned: boolean) => (
    <View
      style={[
        styles.centredAbsolute,
        {
          width: side,
          height: side,
          left: (size - side) / 2,
          top: (size - side) / 2,
          borderRadius: side / 6,
          backgroundColor: fill,
          transform: turned ? [{ rotate: '45deg' }] : [],
        },
      ]}
    />
  );
  return (
    <View testID="logo-mark" style={{ width: size, height: size }}>
      {square(size, whiteColor, false)}
      {square(size, whiteColor, true)}
      {square(inner, primaryColor, false)}
      {square(inner, primaryColor, true)}
      <View style={styles.centredFill}>
        <IconGlyph
          font="DomoraIcons"
          codePoint={DomoraGlyph.check}
          size={(2 / 3) * size}
          color={whiteColor}
        />
      </View>
    </View>
  );
}

export function IconTextRow({ icon, text }: { icon: AppIcon; text: string }) {
  return (
    <View style={styles.iconTextRow}>
      <Icon icon={icon} size={24} color={greyColor} />
      <View style={{ width: 8 }} />
      <Text style={[styles.fill, styled(body, { color: greyColor })]}>{text}</Text>
    </View>
  );
}

/** The large round icon above the text of empty pages and explanation screens. */
export function RoundIconBadge({ icon }: { icon: AppIcon }) {
  return (
    <View style={styles.badgeRow}>
      <View
        style={[
          styles.circle,
          { width: 152, height: 152, borderRadius: 76, backgroundColor: lightFillColor },
        ]}
      >
        <View
          style={[
            styles.circle,
            { width: 136, height: 136, borderRadius: 68, backgroundColor: lineColor },
          ]}
        >
          <Icon icon={icon} size={64} color={primaryColor} />
        </View>
      </View>
    </View>
  );
}

export interface UserAvatarProps {
  photo: Pick<UserPhoto, 'large'> | null | undefined;
  size: number;
  /** A white hexagonal outline of size / 22 around the avatar. */
  outlined?: boolean;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** The user's photo in the app's hexagon, or the person glyph when there is none. */
export function UserAvatar({
  photo,
  size,
  outlined = false,
  testID = 'user-avatar',
}: UserAvatarProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () =>
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver }).start();

  const avatar =
    photo == null ? (
      <AppPathClipper
        testID={`${testID}-placeholder`}
        width={size}
        height={size}
        color={lightFillColor}
      >
        <IconGlyph
          font="DomoraIcons"
          codePoint={DomoraGlyph.account}
          size={size / 2}
          color={greyColor}
        />
      </AppPathClipper>
    ) : (
      <Animated.View style={{ opacity }}>
        <AppPathClipper
          testID={`${testID}-photo`}
          width={size}
          height={size}
          imageUri={photo.large}
          onImageLoad={fadeIn}
        />
      </Animated.View>
    );

  if (!outlined) return <View testID={testID}>{avatar}</View>;
  const outer = (12 / 11) * size;
  return (
    <View testID={testID} style={[styles.circle, { width: outer, height: outer }]}>
      <View style={StyleSheet.absoluteFill}>
        <AppPathClipper
          testID={`${testID}-outline`}
          width={outer}
          height={outer}
          color={whiteColor}
        />
      </View>
      {avatar}
    </View>
  );
}

export interface NavigationBarItemProps {
  label: string;
  activeIcon: AppIcon;
  icon: AppIcon;
  isActive: boolean;
  width: number;
  dotColor?: string | null;
  onTap: () => void;
  testID?: string;
  /** The tab's own view, for a bar that moves the focus onto it. */
  ref?: Ref<View>;
}

/** Space on a focused tab: a browser activates only buttons with it, a tab must do so itself. */
function onSpaceKey(activate: (() => void) | undefined) {
  return (event: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would otherwise scroll the page.
    event.preventDefault?.();
    if (!event.repeat) activate?.();
  };
}

/** One tab of the bottom bars; the active tab ignores taps. */
export function NavigationBarItem({
  label,
  activeIcon,
  icon,
  isActive,
  width,
  dotColor,
  onTap,
  testID,
  ref,
}: NavigationBarItemProps) {
  const color = isActive ? primaryColor : greyColor;
  const activate = isActive ? undefined : onTap;
  // Key events exist on the web only; the prop is not in React Native's own types.
  const keyboard = Platform.OS === 'web' ? ({ onKeyDown: onSpaceKey(activate) } as object) : {};
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...a11yState({ selected: isActive }, 'tab')}
      onPress={activate}
      {...keyboard}
      style={[styles.tab, { width }]}
    >
      <View>
        <Icon icon={isActive ? activeIcon : icon} size={24} color={color} />
        {dotColor == null ? null : (
          <View
            testID={testID === undefined ? 'tab-dot' : `${testID}-dot`}
            style={[styles.dot, { backgroundColor: dotColor }]}
          />
        )}
      </View>
      <View style={{ height: 2 }} />
      <Text numberOfLines={1} style={styled(tabLabel, { color })}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: lineColor },
  fullLine: { height: 1, backgroundColor: lineColor },
  emojiRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  centredAbsolute: { position: 'absolute' },
  centredFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTextRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  badgeRow: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  tab: { alignItems: 'center', paddingTop: 6, paddingBottom: 6, backgroundColor: 'transparent' },
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4, top: -4, right: -4 },
});
