/*
 * Lays out the rows of a listing's edit page, in a fixed order, and ties each row to the route of
 * the wizard step that edits it. Single rows stand at the top level, while related ones are
 * grouped in section tiles that show their children once expanded. A tap passes the row's route to
 * the open callback, so navigation stays with the parent. The listing itself only decides which
 * details rows appear and how the photos row is ticked.
 */
import { memo } from 'react';

import type { RouteName } from '../../core/routes';
import { useL10n } from '../../l10n';
import type { PropertyKind } from '../../model/property';
import { EditPropertyItemTile, EditPropertySectionTile, type ListTileLevel } from './OverviewTiles';

interface OverviewProps {
  listing: PropertyKind;
  /**
   * Should keep its identity between renders: memo compares props shallowly, so a new function
   * each time would redraw the whole list.
   */
  open: (route: RouteName) => void;
}

/** The sections of the listing, each opening its step in edit mode. */
export const Overview = memo(function Overview({ listing, open }: OverviewProps) {
  const l10n = useL10n();
  // Photos are the only row whose tick can turn grey; the others pass completed as a constant,
  // which is why that row is written out below instead of going through the helper.
  const hasPhotos = listing.photos.length > 0;
  // Without a level the tile falls back to LEVEL2, the indented look of rows inside a section, so
  // rows standing alone must pass LEVEL1. The id only builds the test id: 'address' gives
  // edit-row-address.
  const row = (title: string, route: RouteName, id: string, level?: ListTileLevel) => (
    <EditPropertyItemTile
      testID={`edit-row-${id}`}
      title={title}
      completed
      level={level}
      onTap={() => open(route)}
    />
  );
  // The two type checks in the details section are independent: a ROOM gets its room row and then
  // the apartment row, a STUDIO gets the studio row alone, and any other type gets the apartment
  // row alone.
  return (
    <>
      {row(
        l10n.editPropertyScreenAddressDetails,
        '/addProperty/addAddressDetails',
        'address',
        'LEVEL1',
      )}
      <EditPropertySectionTile
        testID="edit-section-details"
        title={l10n.editPropertyScreenPropertyDetails}
        completed
      >
        {listing.type === 'ROOM'
          ? row(l10n.editPropertyScreenRoomDetails, '/addProperty/addRoomDetails', 'room')
          : null}
        {listing.type === 'STUDIO'
          ? row(l10n.editPropertyScreenStudioDetails, '/addProperty/addStudioDetails', 'studio')
          : row(
              l10n.editPropertyScreenApartmentDetails,
              '/addProperty/addApartmentDetails',
              'apartment',
            )}
        {row(l10n.editPropertyScreenOutsideSpaces, '/addProperty/addOutsideSpaces', 'outside')}
        {row(l10n.editPropertyScreenGeneralDetails, '/addProperty/addGeneralDetails', 'general')}
      </EditPropertySectionTile>
      <EditPropertySectionTile
        testID="edit-section-terms"
        title={l10n.editPropertyScreenRentalTerms}
        completed
      >
        {row(l10n.editPropertyScreenBasicRentalTerms, '/addProperty/addRentalTerms', 'terms')}
        {row(l10n.editPropertyScreenBillDetails, '/addProperty/addBillDetails', 'bills')}
        {row(
          l10n.editPropertyScreenServiceChargeInfo,
          '/addProperty/addServiceChargeInfo',
          'charges',
        )}
      </EditPropertySectionTile>
      {row(l10n.editPropertyScreenHouseRules, '/addProperty/addHouseRules', 'rules', 'LEVEL1')}
      <EditPropertySectionTile
        testID="edit-section-items"
        title={l10n.editPropertyScreenAmenityAndServiceAndFurnitureDetails}
        completed
      >
        {row(
          l10n.editPropertyScreenAmenityAndServiceDetails,
          '/addProperty/addAmenityAndServiceDetails',
          'amenities',
        )}
        {row(
          l10n.editPropertyScreenFurnitureDetails,
          '/addProperty/addFurnitureDetails',
          'furniture',
        )}
      </EditPropertySectionTile>
      <EditPropertyItemTile
        testID="edit-row-photos"
        title={l10n.editPropertyScreenPhotos}
        completed={hasPhotos}
        level="LEVEL1"
        onTap={() => open('/addProperty/addPhotos')}
      />
      <EditPropertySectionTile
        testID="edit-section-texts"
        title={l10n.editPropertyScreenTitleAndDescription}
        completed
      >
        {row(l10n.editPropertyScreenTitle, '/addProperty/addTitle', 'title')}
        {row(l10n.editPropertyScreenDescription, '/addProperty/addDescription', 'description')}
      </EditPropertySectionTile>
      {row(l10n.editPropertyScreenViewings, '/addProperty/addViewing', 'viewings', 'LEVEL1')}
    </>
  );
});
