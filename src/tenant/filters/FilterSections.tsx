import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  a11yState,
  domoraIcon,
  DomoraTextField,
  Icon,
  primaryColor,
  styled,
  textColor,
  title as titleStyle,
  useFractionError,
  type FocusNode,
  type TextController,
  type TextInputFormatter,
} from '../../controls';

const chevronDown = domoraIcon('chevronDown');
const chevronUp = domoraIcon('chevronUp');

/** A block of the filters, indented and spaced as every one of them is. */
export function FilterBlock({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

export interface CollapsibleSectionProps {
  title: string;
  open: boolean;
  /** A collapsed section that holds a value shows it by the brand colour of its header. */
  holdsValue: boolean;
  onToggle: () => void;
  /** The header's. */
  testID: string;
  /** Drawn while the section is open. */
  children: ReactNode;
}

/** A section header with its chevron, and the section's rows under it while it is open. */
export function CollapsibleSection({
  title,
  open,
  holdsValue,
  onToggle,
  testID,
  children,
}: CollapsibleSectionProps) {
  const color = !open && holdsValue ? primaryColor : textColor;
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        {...a11yState({ expanded: open })}
        onPress={onToggle}
        style={styles.sectionHeader}
      >
        <Text style={[styles.fill, styled(titleStyle, { color })]}>{title}</Text>
        <Icon icon={open ? chevronUp : chevronDown} size={24} color={color} />
      </Pressable>
      {open ? <FilterBlock>{children}</FilterBlock> : null}
    </>
  );
}

/** One of a range's two number fields. */
export interface RangeBound {
  controller: TextController;
  focusNode: FocusNode;
  label: string;
  hint: string;
  testID: string;
}

export interface RangeSectionProps extends Omit<CollapsibleSectionProps, 'children'> {
  min: RangeBound;
  max: RangeBound;
  inputFormatters: readonly TextInputFormatter[];
  /** The room a focused field keeps free under itself: the button bar's. */
  revealBottomSpace: number;
}

/** A section of a minimum and a maximum: digits only, grouped as they are typed. */
export function RangeSection({
  min,
  max,
  inputFormatters,
  revealBottomSpace,
  ...section
}: RangeSectionProps) {
  return (
    <CollapsibleSection {...section}>
      {[min, max].map((bound) => (
        <BoundField
          key={bound.testID}
          bound={bound}
          inputFormatters={inputFormatters}
          revealBottomSpace={revealBottomSpace}
        />
      ))}
    </CollapsibleSection>
  );
}

/** A bound's field; a fraction typed into it is named under it, as Apply will not take it. */
function BoundField({
  bound,
  inputFormatters,
  revealBottomSpace,
}: { bound: RangeBound } & Pick<RangeSectionProps, 'inputFormatters' | 'revealBottomSpace'>) {
  const fraction = useFractionError(bound.controller);
  return (
    <View style={styles.field}>
      <DomoraTextField
        testID={bound.testID}
        controller={bound.controller}
        focusNode={bound.focusNode}
        label={bound.label}
        hint={bound.hint}
        keyboardType="number-pad"
        inputFormatters={inputFormatters}
        revealBottomSpace={revealBottomSpace}
        errorText={fraction}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  section: { paddingHorizontal: 18, paddingVertical: 8 },
  field: { marginBottom: 12 },
});
