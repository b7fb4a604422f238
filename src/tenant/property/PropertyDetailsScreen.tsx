/*
 * Shows a listing's facts as rows, choosing the sections and the source records by property type.
 * A room gets a section of its own first, and the shared property section then describes the flat
 * around it; other types put registration and occupancy in that shared section instead. The record
 * chosen as `flat` supplies both the total living area and the counts that `countRows` builds at
 * the end. Missing numbers, flags and lists fall back to zero, a cross or no row, so a sparse
 * listing still renders.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  body,
  content as contentStyle,
  lightFillColor,
  styled,
  textColor,
  TickCrossIcon,
} from '../../controls';
import { useRouteArgument } from '../../core/navigation';
import { energyLabelName } from '../../helpers/energyLabelHelper';
import { floorLevelName } from '../../helpers/floorLevelHelper';
import { outsideSpaceName } from '../../helpers/outsideSpaceHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { ApartmentDetails, PropertyKind, StudioDetails } from '../../model/property';
import { PropertyDetailRow } from './PropertyDetailRow';
import { PageTitle, PropertyPageFrame, SECTION_GAP, SectionHeading } from './PropertyPageFrame';
import { areaText, detailsRecords } from './propertyFacts';

/**
 * Only an explicit true gives a tick; a value that was never filled in shows the same cross as
 * false.
 */
function yesNo(value: boolean | undefined): ReactNode {
  return <TickCrossIcon value={value === true} size={24} color={lightFillColor} />;
}

/**
 * Builds the count rows in display order: first those particular to the type, then the ones both
 * records share, then the outside spaces. `flat` must be the record that matches `property.type`,
 * because the casts below check nothing at run time.
 */
function countRows(
  l10n: AppLocalizations,
  property: PropertyKind,
  flat: ApartmentDetails | StudioDetails | undefined,
): ReactNode[] {
  const rows: ReactNode[] = [];
  // The caption doubles as the React key, so two counts in this list must not share a caption. A
  // missing count is shown as 0 rather than left out.
  const row = (caption: string, value: number | undefined) =>
    rows.push(<PropertyDetailRow key={caption} caption={caption} valueText={String(value ?? 0)} />);
  if (property.type === 'STUDIO') {
    const studio = flat as StudioDetails | undefined;
    row(
      l10n.propertyDetailsScreenLivingAndSleepingAreaCountTitle,
      studio?.livingAndSleepingAreaCount,
    );
    row(l10n.propertyDetailsScreenKitchenetteCountTitle, studio?.kitchenetteCount);
  } else {
    // Rooms take this branch as well as apartments, with the counts of the whole flat. A flat with
    // 3 bedrooms, 1 living room and no kitchen count yields 3, 1 and 0.
    const apartment = flat as ApartmentDetails | undefined;
    row(l10n.propertyDetailsScreenBedroomCountTitle, apartment?.bedroomCount);
    row(l10n.propertyDetailsScreenLivingRoomCountTitle, apartment?.livingRoomCount);
    row(l10n.propertyDetailsScreenKitchenCountTitle, apartment?.kitchenCount);
  }
  // Both record types carry these three counts, so no cast is needed.
  row(l10n.propertyDetailsScreenBathroomCountTitle, flat?.bathroomCount);
  row(l10n.propertyDetailsScreenToiletCountTitle, flat?.toiletCount);
  row(l10n.propertyDetailsScreenOtherAreaCountTitle, flat?.otherAreaCount);
  const spaces = flat?.outsideSpaces ?? [];
  // Unlike a count, an empty or missing list drops the row entirely. Otherwise the names take the
  // place of the value text, one below the other.
  if (spaces.length > 0) {
    rows.push(
      <PropertyDetailRow
        key="outside"
        caption={l10n.propertyDetailsScreenOutsideSpacesTitle}
        valueWidget={
          <View style={styles.names}>
            {spaces.map((space) => (
              <Text key={space} style={styled(body, { color: textColor })}>
                {outsideSpaceName(space, l10n)}
              </Text>
            ))}
          </View>
        }
      />,
    );
  }
  return rows;
}

/** "About Property": the description, then the room's, the property's and the rooms' facts. */
export function PropertyDetailsScreen() {
  const l10n = useL10n();
  const property = useRouteArgument('/property/propertyDetails');
  const { apartmentDetails, roomDetails, studioDetails } = detailsRecords(property);
  // Decides more than the first section: for a room, registration and occupancy appear there and
  // are left out of the property section, so neither is shown twice. It also adds the subtitle
  // saying the room is included, and removes the heading above the counts.
  const isRoom = property.type === 'ROOM';
  // For a room this is the surrounding flat's record, while the room's own size and flatmates come
  // from `roomDetails`. The test for a studio must agree with the one in `countRows`, which casts
  // on the strength of it.
  const flat = property.type === 'STUDIO' ? studioDetails : apartmentDetails;
  // May be absent: the floor then reads as `UNKNOWN`, lift and registration show a cross, and the
  // energy label row is omitted, just as it is for an `UNKNOWN` label.
  const general = property.generalDetails;
  const rules = property.houseRules;
  // An empty description is treated like a missing one, so no blank text block with its bottom gap
  // is left under the title.
  const description = property.description;
  return (
    <PropertyPageFrame testID="property-details-screen">
      <PageTitle>{l10n.propertyDetailsScreenTitle}</PageTitle>
      {description ? (
        <Text style={[styled(contentStyle, { color: textColor }), { marginBottom: SECTION_GAP }]}>
          {description}
        </Text>
      ) : null}
      {isRoom ? (
        <View testID="details-room-section" style={{ marginBottom: SECTION_GAP }}>
          <SectionHeading>{l10n.propertyDetailsScreenRoomDetailsSectionTitle}</SectionHeading>
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenBathroomOrToiletPrivateTitle}
            valueText={l10n.privateOrShared(roomDetails?.bathroomOrToiletPrivate === true)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenRoomTotalLivingAreaTitle}
            valueText={areaText(l10n, property, roomDetails?.totalLivingArea)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenMaxOccupancyTitle}
            valueText={String(rules?.maxOccupancy ?? 0)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenOtherFlatmatesCountTitle}
            valueText={String(roomDetails?.otherFlatmatesCount ?? 0)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenRegistrationAllowedTitle}
            valueWidget={yesNo(general?.registrationAllowed)}
          />
        </View>
      ) : null}
      <View testID="details-property-section">
        <SectionHeading
          subtitle={isRoom ? l10n.propertyDetailsScreenPropertyDetailsSectionSubtitle : undefined}
        >
          {l10n.propertyDetailsScreenPropertyDetailsSectionTitle}
        </SectionHeading>
        <PropertyDetailRow
          caption={l10n.propertyDetailsScreenTotalLivingAreaTitle}
          valueText={areaText(l10n, property, flat?.totalLivingArea)}
        />
        <PropertyDetailRow
          caption={l10n.propertyDetailsScreenFloorTitle}
          valueText={floorLevelName(general?.floor ?? 'UNKNOWN', l10n)}
        />
        <PropertyDetailRow
          caption={l10n.propertyDetailsScreenHasLiftTitle}
          valueWidget={yesNo(general?.hasLift)}
        />
        {isRoom ? null : (
          <>
            <PropertyDetailRow
              caption={l10n.propertyDetailsScreenRegistrationAllowedTitle}
              valueWidget={yesNo(general?.registrationAllowed)}
            />
            <PropertyDetailRow
              caption={l10n.propertyDetailsScreenMaxOccupancyTitle}
              valueText={String(rules?.maxOccupancy ?? 0)}
            />
          </>
        )}
        {general && general.energyLabel !== 'UNKNOWN' ? (
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenEnergyLabelTitle}
            valueText={energyLabelName(general.energyLabel, l10n)}
          />
        ) : null}
      </View>
      <View testID="details-counts">
        {isRoom ? null : (
          <View style={{ marginTop: SECTION_GAP }}>
            <SectionHeading>{l10n.propertyDetailsScreenRoomCountsSectionTitle}</SectionHeading>
          </View>
        )}
        {countRows(l10n, property, flat)}
      </View>
    </PropertyPageFrame>
  );
}

const styles = StyleSheet.create({
  names: { alignItems: 'flex-end' },
});
