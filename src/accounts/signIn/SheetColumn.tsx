import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  heading,
  BottomSheetBody,
  HeaderIconButton,
  backIcon,
  domoraIcon,
  error as errorStyle,
  errorColor,
  headline,
  styled,
  textColor,
  useBottomSpace,
  useTopSpace,
} from '../../controls';
import { useL10n } from '../../l10n';
import { useKeyboardHeight } from './useKeyboardHeight';

const closeIcon = domoraIcon('close');

/**
 * The leading icon of a sheet, above its title: a cross that ends the flow, or a back arrow
 * that goes back a step.
 */
export interface SheetLeading {
  kind: 'close' | 'back';
  onPress: () => void;
}

/**
 * The column every sign-in sheet draws in. The sheets with fields may take the whole height
 * below the status bar and keep their last controls above the keyboard; the method sheet keeps
 * the body's default height.
 */
export function SheetColumn({
  title,
  leading,
  tall,
  children,
}: {
  title: string;
  leading?: SheetLeading;
  tall: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const { height } = useWindowDimensions();
  const top = useTopSpace();
  const keyboardHeight = useKeyboardHeight();
  const bottomSpace = useBottomSpace();
  return (
    <BottomSheetBody maxHeight={tall ? height - top : null}>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {leading === undefined ? (
            <View style={styles.topGap} />
          ) : (
            <View style={styles.icon}>
              <HeaderIconButton
                icon={leading.kind === 'close' ? closeIcon : backIcon}
                onPress={leading.onPress}
                accessibilityLabel={
                  leading.kind === 'close' ? l10n.closeButtonLabel : l10n.backButtonLabel
                }
                testID={leading.kind === 'close' ? 'sign-in-close' : 'sign-in-back'}
              />
            </View>
          )}
          <Text {...heading(2)} style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
        <View
          testID="sign-in-bottom-gap"
          style={{ height: bottomSpace + (tall ? keyboardHeight : 0) }}
        />
      </ScrollView>
    </BottomSheetBody>
  );
}

/** The backend's message about what the sheet sent, under its fields. */
export function ServerMessage({ text, testID }: { text: string | undefined; testID: string }) {
  if (text === undefined) return null;
  return (
    <Text testID={testID} style={styles.serverMessage}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  topGap: { height: 18 },
  icon: { marginTop: 8, marginLeft: -12, alignSelf: 'flex-start' },
  title: { ...styled(headline, { color: textColor }), marginTop: 8, marginBottom: 24 },
  serverMessage: {
    ...styled(errorStyle, { color: errorColor }),
    textAlign: 'center',
    marginTop: 8,
  },
});
