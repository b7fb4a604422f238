/*
 * Lists the viewings of a single listing, upcoming or past, and lets the landlord cancel them or
 * add new ones. The route argument picks the listing from LandlordStore, and the chosen segment
 * decides which of its two viewing lists goes to ViewingDays. Both lists share one cancel
 * function, whose busy state covers the whole screen frame.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStoreSelector } from '../backend/stores';
import {
  DomoraButton,
  domoraIcon,
  HeaderIconButton,
  ScreenFrame,
  useBottomSpace,
} from '../controls';
import { pushNamed, useRouteArgument } from '../core/navigation';
import { useL10n } from '../l10n';
import type { Segment } from '../model/enums';
import { NotAvailableScreen, SegmentsHeader } from './activityParts';
import { TitleWithSubtitle } from './TitleWithSubtitle';
import { useCancelViewing } from './useCancelViewing';
import { ViewingDays } from './ViewingDays';

const addIcon = domoraIcon('plus');

/** The slots of one listing, opened from its card with the listing's id. */
export function ListingViewingsScreen() {
  const l10n = useL10n();
  const propertyId = useRouteArgument('/dashboard/listingViewings');
  const property = useStoreSelector('LandlordStore', (store) => store.propertyById(propertyId));
  // LEFT is the upcoming viewings and RIGHT the past ones. The choice is local state, so a newly
  // opened screen starts on the upcoming ones.
  const [segment, setSegment] = useState<Segment>('LEFT');
  const { cancel, busy } = useCancelViewing();
  // The frame's own bottom space is turned off and this goes into the scroll content as padding,
  // so it scrolls along with the viewings instead of staying fixed below them.
  const bottomSpace = useBottomSpace();

  // This return has to stay below the hooks: the listing can come or go in the store while the
  // screen is open, and React needs the same hooks on each render.
  if (!property) return <NotAvailableScreen title={l10n.listingViewingsScreenAppBarTitle} />;
  // Shared by the icon in the title bar and the button under the upcoming viewings, so both open
  // the same route with the same arguments.
  const addViewing = () =>
    void pushNamed('/addProperty/addViewing', {
      propertyId,
      editMode: true,
      startWithAddViewingModalOpen: true,
    });

  return (
    <ScreenFrame
      testID="listing-viewings-screen"
      busy={busy}
      bottomSpace={false}
      title={
        <TitleWithSubtitle
          title={l10n.listingViewingsScreenAppBarTitle}
          subtitle={property.title ?? ''}
        />
      }
      actions={
        <HeaderIconButton
          testID="listing-viewings-add"
          icon={addIcon}
          accessibilityLabel={l10n.addViewingButton}
          onPress={addViewing}
        />
      }
    >
      <ScrollView contentContainerStyle={{ paddingBottom: bottomSpace }}>
        <SegmentsHeader
          value={segment}
          leftTitle={l10n.listingViewingsScreenUpcomingSegmentTitle}
          rightTitle={l10n.listingViewingsScreenPastSegmentTitle}
          onSelect={setSegment}
        />
        {segment === 'LEFT' ? (
          <>
            <ViewingDays
              viewings={property.upcomingViewings}
              past={false}
              showProperty={false}
              onCancel={cancel}
            />
            <DomoraButton
              testID="listing-viewings-add-button"
              style={styles.addButton}
              type="SECONDARY"
              shrinkWrap
              icon={addIcon}
              text={l10n.addViewingButton}
              onPressed={addViewing}
            />
          </>
        ) : (
          <ViewingDays
            viewings={property.pastViewings}
            past
            showProperty={false}
            onCancel={cancel}
          />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  addButton: { alignSelf: 'center', marginTop: 16 },
});
