import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useL10n } from '../l10n';
import type { DomoraButtonShape, DomoraButtonType } from '../model/enums';
import { a11yState } from './a11yState';
import { Icon, domoraIcon, type AppIcon } from './icons';
import { LoadingIndicator } from './LoadingView';
import {
  disabledOpacity,
  lightFillColor,
  lineColor,
  primaryColor,
  transparentColor,
  whiteColor,
  withOpacity,
} from './palette';
import { button as buttonStyle, styled } from './textStyles';

/** An action of a control; none makes the control inactive. */
export type Action = (() => unknown) | null | undefined;

export const BUTTON_HEIGHT = 56;
export const BUTTON_BORDER_WIDTH = 2;
export const BUTTON_RADIUS: Readonly<Record<DomoraButtonShape, number>> = { PILL: 28, ROUNDED: 8 };
export const BUTTON_PROGRESS_SIZE = 11.2;

interface Colours {
  fill: string;
  foreground: string;
  border: string;
}

export const BUTTON_COLOURS: Readonly<Record<DomoraButtonType, Colours>> = {
  PRIMARY: { fill: primaryColor, foreground: whiteColor, border: transparentColor },
  SECONDARY: { fill: whiteColor, foreground: primaryColor, border: primaryColor },
  TETRIARY: { fill: lightFillColor, foreground: primaryColor, border: lineColor },
};

export interface DomoraButtonProps {
  text: string;
  /** Run on a tap; none makes the button inactive. */
  onPressed: Action;
  type?: DomoraButtonType;
  shape?: DomoraButtonShape;
  icon?: AppIcon;
  color?: string;
  textColor?: string;
  borderColor?: string;
  /** Only as wide as the content, instead of the whole width offered. */
  shrinkWrap?: boolean;
  /** Keeps a slot before the content in which an inactive button shows its progress. */
  withProgress?: boolean;
  /** Placement in the parent (margins, alignment); the button's own look stays. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DomoraButton({
  text,
  onPressed,
  type = 'PRIMARY',
  shape = 'PILL',
  icon,
  color,
  textColor,
  borderColor,
  shrinkWrap = false,
  withProgress = false,
  style,
  testID,
}: DomoraButtonProps) {
  const defaults = BUTTON_COLOURS[type];
  const active = onPressed != null;
  const given = textColor ?? defaults.foreground;
  const foreground = active ? given : withOpacity(given, disabledOpacity.buttonForeground);
  const busy = withProgress && !active;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...a11yState({ disabled: !active, busy })}
      disabled={!active}
      onPress={active ? () => void onPressed() : undefined}
      style={[
        styles.box,
        {
          backgroundColor: color ?? defaults.fill,
          borderColor: borderColor ?? defaults.border,
          borderRadius: BUTTON_RADIUS[shape],
          paddingLeft: withProgress ? 11.2 : 28,
        },
        shrinkWrap ? styles.shrinkWrapped : styles.fullWidth,
        style,
      ]}
    >
      {busy ? (
        <LoadingIndicator
          testID={testID === undefined ? undefined : `${testID}-progress`}
          color={foreground}
          size={BUTTON_PROGRESS_SIZE}
          strokeWidth={2}
        />
      ) : null}
      {withProgress ? <View style={{ width: busy ? 5.6 : 16.8 }} /> : null}
      {icon === undefined ? null : (
        <>
          <Icon icon={icon} size={24} color={foreground} />
          <View style={styles.iconGap} />
        </>
      )}
      {/* A label too long for its box (Dutch beside another button) takes a second line at a
          word boundary instead of losing its end. */}
      <Text
        style={[
          styles.label,
          styled(buttonStyle, { color: foreground, letterSpacing: 0, height: 1 }),
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

export interface NextButtonProps {
  withProgress: boolean;
  onPressed: Action;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The "Next" button of forms and wizard steps. */
export function NextButton({
  withProgress,
  onPressed,
  testID = 'next-button',
  style,
}: NextButtonProps) {
  const l10n = useL10n();
  return (
    <DomoraButton
      text={l10n.nextButton}
      icon={domoraIcon('arrowRight')}
      shrinkWrap
      withProgress={withProgress}
      onPressed={onPressed}
      testID={testID}
      style={style}
    />
  );
}

export interface UpdateButtonProps {
  onPressed: Action;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The "Update" button with which the wizard's edit mode saves a step. */
export function UpdateButton({ onPressed, testID = 'update-button', style }: UpdateButtonProps) {
  const l10n = useL10n();
  return (
    <DomoraButton
      text={l10n.updateButton}
      shrinkWrap
      onPressed={onPressed}
      testID={testID}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: BUTTON_HEIGHT,
    borderWidth: BUTTON_BORDER_WIDTH,
    paddingTop: 16,
    paddingBottom: 16,
    paddingRight: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  shrinkWrapped: { alignSelf: 'flex-start' },
  iconGap: { width: 4 },
  label: { flexShrink: 1, textAlign: 'center' },
});
