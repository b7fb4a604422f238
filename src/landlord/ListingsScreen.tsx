/*
 * Shows the landlord's drafts and listings as sections of cards, or an invitation to create the
 * first one when there is nothing to list. The screen takes only ordered keys and ids from the
 * draft store and the landlord store, and compares them with `sameIds`; the cards get a key or id,
 * not the object. A change inside one listing therefore leaves the id lists equal and is picked up
 * by its own card. The create buttons of both layouts lead into the add-property wizard through
 * one shared handler.
 */
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStoreSelector } from '../backend/stores';
import {
  DomoraButton,
  domoraIcon,
  heading,
  headline,
  HeaderIconButton,
  primaryColor,
  RoundIconBadge,
  ScreenFrame,
  styled,
  textColor,
  title as titleStyle,
  body as bodyStyle,
  BOTTOM_SPACE,
} from '../controls';
import { useL10n } from '../l10n';
import type { PropertyKind } from '../model/property';
import { ListingCard } from '../shell/listing/ListingCard';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { LocalDraftCard, NewListingCard } from './listings/DraftListingCard';
import { sortedDraftKeys } from './listings/listingSections';
import { usePushOnce } from '../shell/usePushOnce';
import { prepareWizardStepsWhenIdle } from './wizard/prepareSteps';
import { stepNavigator } from './wizard/stepNavigator';

const ROUTE = '/dashboard/listings';

/** A published or reviewed listing, read from the landlord's store by id so a change re-renders it. */
const LandlordListingCard = memo(function LandlordListingCard({
  propertyId,
}: {
  propertyId: string;
}) {
  // The id list and the property are selected separately, so a lookup that finds nothing renders
  // no card instead of passing an empty value on to `ListingCard`.
  const property = useStoreSelector('LandlordStore', (store) => store.propertyById(propertyId));
  return property ? <ListingCard property={property} /> : null;
});
const addIcon = domoraIcon('plus');
// The glyph of the landlord bar's active Listings tab.
const listingsIcon = domoraIcon('homeCity');

/**
 * The `!` is not checked at run time: each property in these lists must already have an id, which
 * serves both as React key and as the lookup key of its card.
 */
const idsOf = (list: readonly PropertyKind[]) => list.map((property) => property.id!);
/**
 * `idsOf` builds a new array on each call, so comparing by identity would report a change every
 * time. Order counts: ['a', 'b'] and ['b', 'a'] differ, and the cards are then drawn in the new
 * order. The length test is needed because `every` looks only at `a`: without it ['a'] would equal
 * ['a', 'b'].
 */
const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

function SectionTitle({ text }: { text: string }) {
  return (
    <Text {...heading(2)} style={[styles.section, styled(titleStyle, { color: textColor })]}>
      {text}
    </Text>
  );
}

/** The landlord's home tab: drafts, active and inactive listings, and the way to a new one. */
export function ListingsScreen() {
  const l10n = useL10n();
  // The store parses each draft's text once per change; the order is drawn again only when it
  // changed.
  const localKeys = useStoreSelector('PropertyDraftStore', sortedDraftKeys, sameIds);
  const newIds = useStoreSelector('LandlordStore', (s) => idsOf(s.newProperties), sameIds);
  const activeIds = useStoreSelector('LandlordStore', (s) => idsOf(s.activeProperties), sameIds);
  const inactiveIds = useStoreSelector(
    'LandlordStore',
    (s) => idsOf(s.inactiveProperties),
    sameIds,
  );
  // Used only to choose the layout. A count above zero with all id lists empty still gives the
  // list layout, with just its header and create buttons.
  const propertyCount = useStoreSelector('LandlordStore', (s) => s.propertyCount);
  // The wizard starts from here: its first steps are made ready while the listings are shown.
  useEffect(prepareWizardStepsWhenIdle, []);

  // The screen's name goes to analytics with every page that becomes current (the navigation
  // tracker), so it reports nothing of its own.
  const pushOnce = usePushOnce();
  // `stepNavigator()` is called inside the callback, so the navigator is looked up when the push
  // runs and not while the screen renders.
  const createListing = () =>
    pushOnce(() => stepNavigator().push('/addProperty/choosePropertyType'));
  const footer = <DashboardNavigationBar currentRoute={ROUTE} />;
  // Either source is enough: one local draft with a `propertyCount` of 0 already shows the list,
  // since a local draft is looked up in its own store.
  const listState = localKeys.length > 0 || propertyCount > 0;

  // This early return must stay below every hook call above, because React needs the same hooks in
  // the same order on each render, whichever layout is chosen.
  if (!listState) {
    return (
      <ScreenFrame headerHidden bottomSpace={false} footer={footer} testID="listings-screen">
        <ScrollView contentContainerStyle={styles.empty}>
          <RoundIconBadge icon={listingsIcon} />
          <Text
            accessibilityRole="header"
            style={[styles.centred, styled(headline, { color: primaryColor })]}
          >
            {l10n.listingsScreenNoListingHeader}
          </Text>
          <Text style={[styles.centred, styles.subheader, styled(bodyStyle, { color: textColor })]}>
            {l10n.listingsScreenNoListingSubheader}
          </Text>
          <DomoraButton
            testID="create-listing"
            text={l10n.createNewListingButton}
            icon={addIcon}
            onPressed={createListing}
          />
        </ScrollView>
      </ScreenFrame>
    );
  }

  // Local drafts and the store's new properties share one section, whose title appears if either
  // has an entry: 0 local and 2 new gives 2 > 0. They are mapped as two separate arrays, so a
  // draft key equal to a property id would not clash as a React key.
  return (
    <ScreenFrame
      preset="scroll"
      onBack={null}
      footer={footer}
      testID="listings-screen"
      actions={
        <HeaderIconButton
          testID="listings-add"
          icon={addIcon}
          accessibilityLabel={l10n.createNewListingButton}
          onPress={createListing}
        />
      }
      contentStyle={styles.list}
    >
      <Text accessibilityRole="header" style={styled(headline, { color: textColor })}>
        {l10n.listingsScreenHeader}
      </Text>
      {localKeys.length + newIds.length > 0 ? (
        <View testID="listings-drafts">
          <SectionTitle text={l10n.listingsScreenDraftsTitle} />
          {localKeys.map((key) => (
            <LocalDraftCard key={key} draftKey={key} />
          ))}
          {newIds.map((id) => (
            <NewListingCard key={id} propertyId={id} />
          ))}
        </View>
      ) : null}
      {activeIds.length > 0 ? (
        <View testID="listings-active">
          <SectionTitle text={l10n.listingsScreenActiveTitle} />
          {activeIds.map((id) => (
            <LandlordListingCard key={id} propertyId={id} />
          ))}
        </View>
      ) : null}
      {inactiveIds.length > 0 ? (
        <View testID="listings-inactive">
          <SectionTitle text={l10n.listingsScreenInactiveTitle} />
          {inactiveIds.map((id) => (
            <LandlordListingCard key={id} propertyId={id} />
          ))}
        </View>
      ) : null}
      <DomoraButton
        testID="create-listing"
        type="SECONDARY"
        shrinkWrap
        text={l10n.createNewListingButton}
        icon={addIcon}
        onPressed={createListing}
        style={styles.secondaryCreate}
      />
    </ScreenFrame>
  );
}

/**
 * In `empty`, `flexGrow` lets short content fill the scroll view and be centred, while taller
 * content can still scroll. Its `paddingBottom` takes precedence over the general `padding` of 24.
 */
const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingBottom: BOTTOM_SPACE },
  centred: { textAlign: 'center', marginTop: 24 },
  subheader: { marginTop: 8, marginBottom: 32 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  section: { marginTop: 24, marginBottom: 12 },
  secondaryCreate: { alignSelf: 'center', marginTop: 16 },
});
