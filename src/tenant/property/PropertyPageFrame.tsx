/*
 * Draws the shared parts of a property page: a scrolling frame with a cross as its back icon, a
 * page title and a section heading. A page nests the title and headings inside the frame as
 * children. None of them keeps state, so what shows follows from the props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  caption,
  domoraIcon,
  greyColor,
  heading,
  headline,
  ScreenFrame,
  styled,
  textColor,
  title as titleStyle,
} from '../../controls';

/**
 * Built once when the module loads, so each render hands the frame the same icon.
 */
const closeIcon = domoraIcon('close');
/** The room between the sections of a property page. */
export const SECTION_GAP = 80;

/** The frame of the pages a summary opens over itself: they scroll and close with a cross. */
export function PropertyPageFrame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScreenFrame testID={testID} preset="scroll" backIcon={closeIcon} contentStyle={styles.page}>
      {children}
    </ScreenFrame>
  );
}

export function PageTitle({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.pageTitle, styled(headline, { color: textColor })]}
    >
      {children}
    </Text>
  );
}

/**
 * An empty subtitle counts as none: the ternary yields null, so no bare string lands in the View.
 */
export function SectionHeading({ children, subtitle }: { children: string; subtitle?: string }) {
  return (
    <View style={styles.section}>
      <Text {...heading(2)} style={styled(titleStyle, { color: textColor })}>
        {children}
      </Text>
      {subtitle ? <Text style={styled(caption, { color: greyColor })}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 18 },
  pageTitle: { marginBottom: 24 },
  section: { marginBottom: 8 },
});
