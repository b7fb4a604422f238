import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  a11yState,
  bodyBold,
  DividerLine,
  domoraIcon,
  fieldFillColor,
  greyColor,
  Icon,
  styled,
  successColor,
  textColor,
  TickCrossIcon,
  whiteColor,
} from '../../controls';

const ROW_TICK = 24;
const LEVEL1_TITLE = textColor;
const LEVEL2_TITLE = greyColor;
const chevronDown = domoraIcon('chevronDown');
const chevronUp = domoraIcon('chevronUp');
/** The line above a greyed Publish that names the missing section. */
export const MISSING_LINE = 40;

/** A section's tick: green once the section is done, grey until then. */
function SectionTick({ completed }: { completed: boolean }) {
  return (
    <TickCrossIcon
      value
      size={ROW_TICK}
      color={completed ? successColor : greyColor}
      iconColor={whiteColor}
    />
  );
}

export type ListTileLevel = 'LEVEL1' | 'LEVEL2';

export interface EditPropertyItemTileProps {
  title: string;
  completed: boolean;
  level?: ListTileLevel;
  onTap: () => void;
  testID: string;
}

/** One row of the overview: its tick, green when the section is done, and its title. */
export function EditPropertyItemTile({
  title,
  completed,
  level = 'LEVEL2',
  onTap,
  testID,
}: EditPropertyItemTileProps) {
  const top = level === 'LEVEL1';
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={[styles.row, top ? styles.level1 : styles.level2]}
      >
        <View testID={`${testID}-${completed ? 'done' : 'todo'}`}>
          <SectionTick completed={completed} />
        </View>
        <Text
          style={[styles.rowTitle, styled(bodyBold, { color: top ? LEVEL1_TITLE : LEVEL2_TITLE })]}
        >
          {title}
        </Text>
      </Pressable>
      <DividerLine />
    </View>
  );
}

export interface EditPropertySectionTileProps {
  title: string;
  completed: boolean;
  children: ReactNode;
  testID: string;
}

/** A group of rows under one title, collapsed until tapped. */
export function EditPropertySectionTile({
  title,
  completed,
  children,
  testID,
}: EditPropertySectionTileProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        {...a11yState({ expanded })}
        onPress={() => setExpanded((value) => !value)}
        style={[styles.row, styles.level1]}
      >
        <SectionTick completed={completed} />
        <Text style={[styles.rowTitle, styles.fill, styled(bodyBold, { color: LEVEL1_TITLE })]}>
          {title}
        </Text>
        <Icon
          icon={expanded ? chevronUp : chevronDown}
          size={24}
          color={expanded ? LEVEL1_TITLE : LEVEL2_TITLE}
        />
      </Pressable>
      {expanded ? children : null}
      <DividerLine />
    </View>
  );
}

/**
 * Why Publish is greyed: the missing section with the same grey tick as its row, so the landlord
 * sees which row to finish and can open it from here.
 */
export function MissingSection({
  title,
  onTap,
  testID,
}: {
  title: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.missing}
    >
      <SectionTick completed={false} />
      <Text style={[styles.rowTitle, styled(bodyBold, { color: LEVEL1_TITLE })]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingRight: 16 },
  level1: { paddingLeft: 16 },
  level2: { paddingLeft: 56, backgroundColor: fieldFillColor },
  rowTitle: { marginLeft: 12 },
  missing: {
    flexDirection: 'row',
    alignItems: 'center',
    height: MISSING_LINE,
    marginBottom: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: whiteColor,
  },
});
