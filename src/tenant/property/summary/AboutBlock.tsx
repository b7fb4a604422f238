/*
 * Draws the summary's "about" section, whose body takes one of two forms. A listing with a
 * description shows its first four lines; otherwise three tiles are filled from the shared
 * property facts, with a different choice of facts for a room than for other kinds. The title and
 * the details link frame either form.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  caption,
  content as contentStyle,
  greyColor,
  lightFillColor,
  styled,
  textColor,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import type { PropertyKind } from '../../../model/property';
import { areaText, detailsRecords, livingArea, roomsText } from '../propertyFacts';
import { SectionTitle, TextLink } from './sectionParts';

/**
 * The width comes from the caller because three tiles share one row. The value is cut to a single
 * line, while the label may wrap to two.
 */
function SummaryStatTile({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <View style={[styles.statTile, { width }]}>
      <Text numberOfLines={2} style={styled(caption, { color: greyColor })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={styled(bodyBold, { color: textColor })}>
        {value}
      </Text>
    </View>
  );
}

/** The description, or without one three tiles of facts, and the link to all the details. */
export const AboutBlock = memo(function AboutBlock({
  property,
  width,
  onOpenDetails,
}: {
  property: PropertyKind;
  width: number;
  /**
   * The block is memoized and compares props by identity, so a callback created anew on each
   * parent render would redraw it every time.
   */
  onOpenDetails: () => void;
}) {
  const l10n = useL10n();
  // For a width of 360 this gives (360 - 36 - 24) / 3 = 100 per tile; the row's space-between
  // layout spreads what is left over between them.
  const tileWidth = (width - 36 - 24) / 3;
  const { roomDetails } = detailsRecords(property);
  const description = property.description;
  let body: ReactNode;
  // An empty description counts as a missing one, so the section does not end up with a blank
  // body.
  if (description !== undefined && description !== '') {
    body = (
      <Text numberOfLines={4} style={styled(contentStyle, { color: textColor })}>
        {description}
      </Text>
    );
  } else {
    // Each entry is a label and its value. The label also serves as the React key, so the labels
    // within one list must differ. Missing details still give a tile: counts fall back to 0, and a
    // bathroom not marked private reads as shared.
    const tiles =
      property.type === 'ROOM'
        ? [
            [
              l10n.propertySummaryScreenTotalLivingAreaTitle,
              areaText(l10n, property, livingArea(property)),
            ],
            [l10n.propertySummaryScreenFlatmates, String(roomDetails?.otherFlatmatesCount ?? 0)],
            [
              l10n.propertySummaryScreenBathroomOrToiletPrivateTitle,
              l10n.privateOrShared(roomDetails?.bathroomOrToiletPrivate === true),
            ],
          ]
        : [
            [l10n.propertySummaryScreenBedroomCountTitle, roomsText(property) ?? ''],
            [
              l10n.propertySummaryScreenTotalLivingAreaTitle,
              areaText(l10n, property, livingArea(property)),
            ],
            [l10n.propertySummaryScreenMax, String(property.houseRules?.maxOccupancy ?? 0)],
          ];
    body = (
      <View testID="summary-stat-tiles" style={styles.statRow}>
        {tiles.map(([label, value]) => (
          <SummaryStatTile key={label} label={label!} value={value!} width={tileWidth} />
        ))}
      </View>
    );
  }
  return (
    <>
      <SectionTitle>{l10n.propertySummaryScreenAboutSectionTitle}</SectionTitle>
      {body}
      <TextLink
        testID="summary-details"
        text={l10n.propertySummaryScreenDetailsButton}
        onPress={onOpenDetails}
      />
    </>
  );
});

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', justifyContent: 'space-between' },
  statTile: { backgroundColor: lightFillColor, borderRadius: 8, padding: 8 },
});
