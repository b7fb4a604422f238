import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  AfterFirstFrame,
  caption,
  DividerLine,
  greyColor,
  ScreenFrame,
  styled,
  useBottomSpace,
} from '../../../controls';
import { wallClockDate } from '../../../controls/calendar';
import { useL10n } from '../../../l10n';
import type { DateTime } from '../../../model/dateTime';
import type { Segment } from '../../../model/enums';
import type { PropertyKind } from '../../../model/property';
import type { User } from '../../../model/user';
import { LinkCopiedNotice } from '../../../shell/listingActions';
import { AboutBlock } from './AboutBlock';
import { HouseRules } from './HouseRules';
import { ItemGrid } from './ItemGrid';
import { NextViewingBox } from './NextViewingBox';
import { OwnerRow } from './OwnerRow';
import { SummaryBottomBar } from './SummaryBottomBar';
import { SummaryHeader } from './SummaryHeader';
import { SummaryPhotos } from './SummaryPhotos';
import { TitleBlock } from './TitleBlock';

// The least height of what lies between the square photos and the amenities, whatever the
// listing: title 16 (an empty title is no line), address 28, key facts 72 (a row of chips and
// their margins), owner 88, about 124 (its title, a line and the details link), the house rules
// 148 (their title and three rows) and three dividers.
const LEAST_ABOVE_GRIDS = 479;

/**
 * Whether the amenities, the furniture and the posting date certainly start below the window:
 * then the first frame leaves them out, and the next one draws them.
 */
export function gridsBelowWindow(width: number, height: number): boolean {
  return width + LEAST_ABOVE_GRIDS >= height;
}

/** Where the photos have scrolled away under the collapsed bar. */
export function headerCollapsed(offset: number, screenWidth: number): boolean {
  return offset > screenWidth - 112;
}

export interface PropertySummaryViewProps {
  property: PropertyKind;
  /** The landlord's preview of an own listing: edit and publish in place of the apply bar. */
  editMode: boolean;
  /** The favourite heart is the tenant's. */
  tenantMode: boolean;
  showNextViewing: boolean;
  /** The publish runs: the page takes no touches. */
  busy: boolean;
  linkCopied: boolean;
  /** Another page lies over this one: the photos stand still. */
  photosCovered: boolean;
  /** The tenant's apply bar, drawn at the foot outside the preview. */
  applyBar: ReactNode;
  onBack: () => void;
  onToggleFavorite: () => void;
  onShare: () => void;
  onOpenTour: (segment: Segment) => void;
  onOpenProfile: (userId: string) => void;
  onOpenChat: (owner: User) => void;
  onOpenDetails: () => void;
  onOpenAmenities: () => void;
  onOpenFurniture: () => void;
  onEdit: () => void;
  onPublish: () => void;
}

/** The day the listing went up, at the page's end. */
function PostedOn({ date }: { date: DateTime }) {
  const l10n = useL10n();
  // Formatted where it is drawn: held back with the lists above it, it costs nothing at first.
  return (
    <View>
      <DividerLine />
      <Text
        testID="summary-posted-on"
        style={[styles.posted, styled(caption, { color: greyColor })]}
      >
        {l10n.propertySummaryScreenPostedOn(
          l10n.dayFullMonthYearFormat.format(wallClockDate(date)),
        )}
      </Text>
    </View>
  );
}

/**
 * The page of one listing: photos, facts, owner, rules and what it offers, with the apply bar
 * below, or in the landlord's preview the buttons to edit and publish.
 */
export function PropertySummaryView({
  property,
  editMode,
  tenantMode,
  showNextViewing,
  busy,
  linkCopied,
  photosCovered,
  applyBar,
  onBack,
  onToggleFavorite,
  onShare,
  onOpenTour,
  onOpenProfile,
  onOpenChat,
  onOpenDetails,
  onOpenAmenities,
  onOpenFurniture,
  onEdit,
  onPublish,
}: PropertySummaryViewProps) {
  const { width, height } = useWindowDimensions();
  const bottomSpace = useBottomSpace();
  const [collapsed, setCollapsed] = useState(false);
  const collapsedRef = useRef(false);
  // The bottom bar is one row of 80 in English; in Dutch on a small phone its button moves under
  // the rent, and the page's end must still scroll clear of the taller bar.
  const [barHeight, setBarHeight] = useState(0);

  // The parts below hold still while the bar's height and the header's state change.
  const photoAddresses = useMemo(
    () => property.photos.map((photo) => photo.small ?? ''),
    [property.photos],
  );
  const onOpenPhotos = useCallback(() => onOpenTour('LEFT'), [onOpenTour]);
  const onOpenMap = useCallback(() => onOpenTour('RIGHT'), [onOpenTour]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The bar changes only when the offset crosses the line, not on every scrolled pixel.
    const next = headerCollapsed(event.nativeEvent.contentOffset.y, width);
    if (next !== collapsedRef.current) {
      collapsedRef.current = next;
      setCollapsed(next);
    }
  };

  return (
    // Drawn to every edge: the photos run up under the status bar, and the bars over the page
    // keep the insets themselves.
    <ScreenFrame
      testID="property-summary-screen"
      headerHidden
      safeAreaEdges={[]}
      bottomSpace={false}
      busy={busy}
    >
      {/* The top bar comes first, so that Tab and a screen reader reach back, favourite and
          share before the page below it; it is drawn over the page all the same. */}
      <SummaryHeader
        collapsed={collapsed}
        favorited={property.userHasFavorited === true}
        onBack={onBack}
        onToggleFavorite={tenantMode ? onToggleFavorite : null}
        onShare={property.state === 'LISTED' ? onShare : null}
      />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="summary-scroll">
        <SummaryPhotos
          photoAddresses={photoAddresses}
          covered={photosCovered}
          onOpenPhotos={onOpenPhotos}
        />
        <View style={styles.body}>
          <TitleBlock property={property} onOpenMap={onOpenMap} />
          <DividerLine />
          <OwnerRow
            owner={property.landlord}
            onOpenProfile={onOpenProfile}
            onOpenChat={onOpenChat}
          />
          {showNextViewing ? <NextViewingBox property={property} /> : null}
          <DividerLine />
          <AboutBlock property={property} width={width} onOpenDetails={onOpenDetails} />
          <DividerLine />
          <HouseRules rules={property.houseRules} />
          <AfterFirstFrame deferred={gridsBelowWindow(width, height)}>
            <ItemGrid
              kind="amenities"
              property={property}
              width={width}
              onOpenAll={onOpenAmenities}
            />
            <ItemGrid
              kind="furniture"
              property={property}
              width={width}
              onOpenAll={onOpenFurniture}
            />
            {property.lastPublishedAt ? <PostedOn date={property.lastPublishedAt} /> : null}
          </AfterFirstFrame>
          <View style={{ height: Math.max(88, barHeight + 8) + bottomSpace }} />
        </View>
      </ScrollView>
      <SummaryBottomBar
        bottom={bottomSpace}
        editMode={editMode}
        applyBar={applyBar}
        onEdit={onEdit}
        onPublish={property.photos.length > 0 ? onPublish : null}
        onHeight={setBarHeight}
      />
      <LinkCopiedNotice visible={linkCopied} bottom={bottomSpace + 104} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 18 },
  posted: { textAlign: 'center', marginVertical: 16 },
});
