/*
 * Draws a 48-point pressable holding one centred white icon, which reports its disabled state to
 * accessibility services and takes no presses while disabled.
 */
import { Pressable, StyleSheet } from 'react-native';

import { a11yState, Icon, primaryColor, whiteColor, type AppIcon } from '../../../controls';

interface RoundButtonProps {
  icon: AppIcon;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  /** The forward button: on the accent colour. */
  filled?: boolean;
}

/** A white glyph button of the review's bars. */
export function RoundButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
  filled = false,
}: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : null, disabled ? styles.dim : null]}
    >
      <Icon icon={icon} size={24} color={whiteColor} />
    </Pressable>
  );
}

/**
 * The 24-point glyph leaves 12 points of touch area on each side. The dim style fades fill and
 * glyph together, because opacity applies to the whole button.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: primaryColor, borderRadius: 8 },
  dim: { opacity: 0.4 },
});
