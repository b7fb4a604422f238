import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthenticator } from '../accounts/signIn/Authenticator';
import { useStoreForHandlers } from '../backend/stores';
import {
  a11yState,
  BusyOverlay,
  DividerLine,
  DomoraButton,
  domoraIcon,
  fieldFillColor,
  greyColor,
  Icon,
  LoadingView,
  primaryColor,
  ScreenHeader,
  small,
  styled,
  successColor,
  TickCrossIcon,
  bodyBold,
  useBottomSpace,
  whiteColor,
  textColor,
} from '../controls';
import { useRouteArgument } from '../core/navigation';
import type { RouteName } from '../core/routes';
import { useL10n } from '../l10n';
import type { PropertyKind } from '../model/property';
import { useBackendAction } from '../shell/useBackendAction';
import { stepNavigator } from './wizard/stepNavigator';
import { useLandlordListing } from './wizard/useLandlordListing';

const ROW_TICK = 24;
const LEVEL1_TITLE = textColor;
const LEVEL2_TITLE = greyColor;
const chevronDown = domoraIcon('chevronDown');
const chevronUp = domoraIcon('chevronUp');
const FLOATING_SPACE = 88;
// The line above a greyed Publish that names the missing section.
const MISSING_LINE = 40;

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
          <TickCrossIcon
            value
            size={ROW_TICK}
            color={completed ? successColor : greyColor}
            iconColor={whiteColor}
          />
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
        <TickCrossIcon
          value
          size={ROW_TICK}
          color={completed ? successColor : greyColor}
          iconColor={whiteColor}
        />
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
function MissingSection({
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
      <TickCrossIcon value size={ROW_TICK} color={greyColor} iconColor={whiteColor} />
      <Text style={[styles.rowTitle, styled(bodyBold, { color: LEVEL1_TITLE })]}>{title}</Text>
    </Pressable>
  );
}

interface OverviewProps {
  listing: PropertyKind;
  open: (route: RouteName) => void;
}

/** The sections of the listing, each opening its step in edit mode. */
const Overview = memo(function Overview({ listing, open }: OverviewProps) {
  const l10n = useL10n();
  const hasPhotos = listing.photos.length > 0;
  const row = (title: string, route: RouteName, id: string, level?: ListTileLevel) => (
    <EditPropertyItemTile
      testID={`edit-row-${id}`}
      title={title}
      completed
      level={level}
      onTap={() => open(route)}
    />
  );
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

/**
 * The overview of a listing on the backend: every section, opened in its step in edit mode, and
 * "Publish" while the listing is not listed.
 */
export function EditPropertyScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument('/addProperty/editProperty');
  const propertyId = typeof argument === 'string' && argument !== '' ? argument : undefined;
  const store = useStoreForHandlers('LandlordStore');
  const authenticator = useAuthenticator();
  const { listing } = useLandlordListing(propertyId);
  const bottomSpace = useBottomSpace();
  // One action at a time on the overview: a row's push holds until the overview is shown again,
  // so a double tap opens one step; Publish shows its progress while it runs.
  const [publishing, setPublishing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { run } = useBackendAction((action: () => Promise<boolean> | boolean) => action(), {
    signIn: authenticator.authenticate,
    leftScreen: (left) => left === true,
  });

  // Without an id there is no listing to show: the listings take over.
  useEffect(() => {
    if (propertyId === undefined) stepNavigator().pushAndRemoveAll('/dashboard/listings');
  }, [propertyId]);

  if (listing === undefined) return <LoadingView />;
  const id = listing.id!;
  const isNew = listing.state === 'NEW';
  const canPublish = listing.photos.length > 0;
  const showsMissing = listing.state !== 'LISTED' && !canPublish;

  const open = (route: RouteName) =>
    void run(() => {
      if (route === '/addProperty/addViewing') {
        stepNavigator().push(route, {
          propertyId: id,
          editMode: !isNew,
          startWithAddViewingModalOpen: false,
        });
      } else {
        stepNavigator().push(route, id);
      }
      return true;
    });

  const publish = () =>
    void run(async () => {
      setPublishing(true);
      try {
        await store.publishProperty(id);
      } finally {
        if (mounted.current) setPublishing(false);
      }
      stepNavigator().pushAndRemoveAll('/addProperty/landlordAcknowledgement');
      return true;
    });

  return (
    <BusyOverlay busy={publishing} testID="edit-property-publishing" style={styles.page}>
      <View testID="edit-property" style={styles.page}>
        <ScreenHeader
          actions={
            isNew ? (
              <Pressable
                testID="edit-save-and-exit"
                accessibilityRole="button"
                onPress={() => stepNavigator().pop()}
                style={styles.action}
              >
                <Text style={styled(small, { color: primaryColor })}>{l10n.saveAndExitButton}</Text>
              </Pressable>
            ) : null
          }
        />
        <ScrollView
          contentContainerStyle={{
            paddingBottom: FLOATING_SPACE + (showsMissing ? MISSING_LINE : 0) + bottomSpace,
          }}
        >
          <Overview listing={listing} open={open} />
        </ScrollView>
        {listing.state === 'LISTED' ? null : (
          <View style={[styles.bottomBar, { paddingBottom: bottomSpace }]}>
            {showsMissing ? (
              <MissingSection
                testID="publish-missing-photos"
                title={l10n.editPropertyScreenPhotos}
                onTap={() => open('/addProperty/addPhotos')}
              />
            ) : null}
            <DomoraButton
              testID="publish-button"
              text={l10n.publishButton}
              onPressed={canPublish && !publishing ? publish : null}
            />
          </View>
        )}
      </View>
    </BusyOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  fill: { flex: 1 },
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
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
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
