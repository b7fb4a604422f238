/*
 * Shows a property's photos or its map, switched by a segmented control, with an apply button over
 * the bottom edge unless the route asks for edit mode. The route argument is read into state on
 * the first render. Photos are sorted once, and the same sorted list goes to the photo page with
 * the pressed position, so the index matches. In the map segment, camera events drive
 * `MarkerTracker`, which asks the controller for the listing's screen point and hands it to
 * `TourMap`, where the marker is drawn as a plain view over the map.
 */
import { RemoteImage as Image } from '../../controls/RemoteImage';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  DividerLine,
  lightFillColor,
  primaryColor,
  SCREEN_HEADER_HEIGHT,
  ScreenFrame,
  SegmentedControl,
  useBottomSpace,
  useTopSpace,
} from '../../controls';
import { pushNamed, useRouteArgument } from '../../core/navigation';
import { photoLabelName } from '../../helpers/photoLabelHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { Segment } from '../../model/enums';
import type { Property, PropertyPhoto } from '../../model/property';
import {
  normalizeLatLng,
  platform,
  type MapController,
  type MapLatLng,
  type MapScreenPoint,
  type MapView,
} from '../../platform';
import { ListingCardBadge } from '../../shell/listing/ListingCardBadge';
import { PropertyMapMarker, MARKER_HEIGHT, MARKER_WIDTH } from '../map/PropertyMapMarker';
import { ApplyButton } from './ApplyButton';
import { sortedPhotos } from './propertyFacts';

/** How many frames in a row the marker's point is asked for while the map answers off-screen. */
export const MARKER_POINT_TRIES = 10;

/** The badge text of a photo: its label's name, and its number when it has one. */
export function photoBadgeText(l10n: AppLocalizations, photo: PropertyPhoto): string | undefined {
  // Undefined means no badge at all; `TourPhoto` then names the tile by its place among the photos
  // instead.
  if (photo.label === 'UNKNOWN') return undefined;
  const name = photoLabelName(photo.label, l10n);
  // A missing number and 0 both give the bare name, so a label named "Bedroom" reads "Bedroom" for
  // 0 and "Bedroom 2" for 2.
  const index = photo.labelIndex ?? 0;
  return index === 0 ? name : `${name} ${index}`;
}

/**
 * The width is fixed by the screen and the height follows the picture's own ratio, so a tile
 * changes height once its image has loaded.
 */
function TourPhoto({
  photo,
  width,
  badge,
  onPress,
  position,
  total,
}: {
  photo: PropertyPhoto;
  width: number;
  badge: string | undefined;
  onPress: () => void;
  /**
   * Counted from 0, as the test id and the photo page's index need it; the spoken name adds 1.
   */
  position: number;
  total: number;
}) {
  const l10n = useL10n();
  // Stands in until the image reports its size: a tile 358 wide starts out 268.5 high.
  const [ratio, setRatio] = useState(4 / 3);
  return (
    <Pressable
      testID={`tour-photo-${position}`}
      // A button: "imagebutton" has no role on the web, where the tile took the focus unnamed.
      // A photo without a label is named by its place among the photos.
      accessibilityRole="button"
      accessibilityLabel={badge ?? l10n.photoAlternativeText(position + 1, total)}
      onPress={onPress}
      style={[styles.photo, { width, height: width / ratio }]}
    >
      <Image
        source={{ uri: photo.small ?? '' }}
        style={{ width, height: width / ratio }}
        contentFit="cover"
        transition={300}
        onLoad={(event) => {
          // A size of zero would make the ratio 0, infinite or NaN and break the tile's height, so
          // the earlier ratio stays. An image of 1080 by 1920 gives 0.5625, and a tile 358 wide
          // grows to about 636.
          const { width: w, height: h } = event.source;
          if (w > 0 && h > 0) setRatio(w / h);
        }}
      />
      {badge === undefined ? null : (
        <View style={styles.badge}>
          <ListingCardBadge
            testID="tour-photo-badge"
            label={badge}
            backgroundColor={primaryColor}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Asks where the listing lies on the map until the map answers a point on screen, once a frame
 * and at most `MARKER_POINT_TRIES` times; a point still off screen then hides the marker, which
 * would otherwise stay where it was, away from its listing. A newer camera event takes over.
 */
export class MarkerTracker {
  /**
   * Null until the map has been created; `update` does nothing before that.
   */
  private controller: MapController | null = null;
  /**
   * Number of the newest round of asking. Answers are asynchronous, so each round compares its own
   * number with this one to learn whether it has been replaced.
   */
  private generation = 0;
  /**
   * Goes false once and stays so: a disposed tracker reports no more points.
   */
  private live = true;

  constructor(
    private readonly target: MapLatLng,
    private readonly onPoint: (point: MapScreenPoint | null) => void,
  ) {}

  /**
   * Map units per layout unit, by which `TourMap` divides the points; 1 while no controller is
   * attached.
   */
  get coordinateScale(): number {
    return this.controller?.coordinateScale ?? 1;
  }

  /**
   * Asks at once, so the marker does not have to wait for the first camera event.
   */
  attach(controller: MapController): void {
    this.controller = controller;
    this.update();
  }

  dispose(): void {
    this.live = false;
  }

  update(): void {
    const controller = this.controller;
    if (!controller) return;
    // Raising the number ends any earlier round: its late answer is dropped below and schedules no
    // further frame, so two rounds never report against each other.
    const mine = ++this.generation;
    const ask = (tries: number) => {
      controller
        .screenCoordinate(this.target)
        .then((answer) => {
          // Checked after the wait, since the screen may have gone or the camera moved while the
          // map was answering.
          if (!this.live || mine !== this.generation) return;
          // Only a negative coordinate counts as off screen; 0 is accepted, and a point past the
          // right or bottom edge is passed on and clipped by the map's container. With 10 tries
          // the counter runs from 0 to 9, and the tenth negative answer reports null. A rejected
          // call ends the round without a report, leaving the marker as it was until the next
          // update.
          if (answer.x >= 0 && answer.y >= 0) this.onPoint(answer);
          else if (tries + 1 < MARKER_POINT_TRIES) requestAnimationFrame(() => ask(tries + 1));
          else this.onPoint(null);
        })
        .catch(() => {});
    };
    ask(0);
  }
}

/**
 * Mounted only while the map segment is chosen, so each switch to the map loads the view and
 * builds a tracker anew.
 */
function TourMap({ property, height }: { property: Property; height: number }) {
  const l10n = useL10n();
  const [View_, setView] = useState<MapView | null>(null);
  const [point, setPoint] = useState<MapScreenPoint | null>(null);
  // Computed once, so the camera's start and the tracker share one target. A property without a
  // geolocation falls back to latitude 0, longitude 0.
  const [target] = useState(() =>
    normalizeLatLng({
      latitude: property.geolocation?.latitude ?? 0,
      longitude: property.geolocation?.longitude ?? 0,
    }),
  );
  // One tracker for the component's whole life. When the coordinates have not changed, the setter
  // returns the old object, so React can skip the render that a stream of camera events would
  // otherwise cause.
  const [tracker] = useState(
    () =>
      new MarkerTracker(target, (next) =>
        setPoint((old) => (old && next && old.x === next.x && old.y === next.y ? old : next)),
      ),
  );
  // Converts map points to layout units: with a scale of 2, an x of 300 puts the marker's centre
  // at 150, and half of `MARKER_WIDTH` is then taken off for its left edge.
  const [scale, setScale] = useState(1);
  useEffect(() => () => tracker.dispose(), [tracker]);
  useEffect(() => {
    // The loaded view is itself a component. Passed bare, a function would be called by React as a
    // state updater, hence the wrapping arrow.
    void platform()
      .map.loadMapView()
      .then((view) => setView(() => view));
  }, []);
  return (
    <View testID="tour-map" style={{ height, overflow: 'hidden', backgroundColor: lightFillColor }}>
      {View_ ? (
        <View_
          style={StyleSheet.absoluteFill}
          initialCamera={{ target, zoom: 15, bearing: 0, tilt: 0 }}
          maxZoom={17}
          compass
          mapToolbar
          rotateGestures
          scrollGestures
          zoomGestures
          tiltGestures
          zoomControls
          zoomInTitle={l10n.exploreScreenZoomInButtonLabel}
          zoomOutTitle={l10n.exploreScreenZoomOutButtonLabel}
          liteMode={false}
          myLocationLayer
          myLocationButton={false}
          indoor={false}
          traffic={false}
          buildings
          onMapCreated={(created) => {
            // Attach comes first: the scale is read from the controller and would still be 1
            // before it.
            tracker.attach(created);
            setScale(tracker.coordinateScale);
          }}
          onCameraMove={() => tracker.update()}
          onCameraIdle={() => tracker.update()}
        />
      ) : null}
      {point ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: point.x / scale - MARKER_WIDTH / 2,
            top: point.y / scale - MARKER_HEIGHT / 2,
          }}
        >
          <PropertyMapMarker property={property} selected={false} testID="tour-marker" />
        </View>
      ) : null}
    </View>
  );
}

/** "Take a look around!": the photos one under the other, or the map around the listing. */
export function PropertyTourScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument('/property/propertyTour');
  const [{ property, editMode }] = useState(() => ({
    property: argument.property,
    editMode: argument.editMode === true,
  }));
  // Without a segment in the argument the screen opens on the map.
  const [segment, setSegment] = useState<Segment>(argument.selectedSegment ?? 'RIGHT');
  // A sorted copy: the store's list keeps its order, and so the listing card its cover photo.
  const [photos] = useState(() => sortedPhotos(property.photos));
  const { width, height } = useWindowDimensions();
  const top = useTopSpace();
  const bottomSpace = useBottomSpace();
  // The photos or the map fill what the title bar and the segments above them leave.
  const contentHeight = height - top - SCREEN_HEADER_HEIGHT - 32 - 40 - 1;
  // Leaves out the 16 of padding on either side of the photo list: a window 390 wide gives photos
  // of 358.
  const photoWidth = width - 32;

  const choose = (next: Segment) => {
    if (next !== segment) setSegment(next);
  };

  return (
    <ScreenFrame
      testID="property-tour-screen"
      title={l10n.propertyTourScreenTitle}
      bottomSpace={false}
    >
      <View style={styles.segments}>
        <SegmentedControl
          value={segment}
          leftTitle={l10n.propertyTourScreenPhotosSegmentTitle}
          rightTitle={l10n.propertyTourScreenMapSegmentTitle}
          onLeft={() => choose('LEFT')}
          onRight={() => choose('RIGHT')}
        />
      </View>
      <DividerLine />
      {segment === 'LEFT' ? (
        <ScrollView
          testID="tour-photos"
          style={{ maxHeight: contentHeight }}
          contentContainerStyle={styles.photos}
        >
          {photos.map((photo, position) => (
            <TourPhoto
              key={photo.id ?? position}
              photo={photo}
              position={position}
              total={photos.length}
              width={photoWidth}
              badge={photoBadgeText(l10n, photo)}
              onPress={() => void pushNamed('/property/photo', { photos, index: position })}
            />
          ))}
          <View style={{ height: 88 + bottomSpace }} />
        </ScrollView>
      ) : (
        <TourMap property={property} height={contentHeight} />
      )}
      {editMode ? null : (
        <View style={[styles.bottomBar, { bottom: bottomSpace }]}>
          <ApplyButton property={property} />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The bottom bar lies over the content instead of taking room below it. That is why the photo list
 * ends in an empty view of 88 plus the bottom space, which lets the last photo scroll up past the
 * bar.
 */
const styles = StyleSheet.create({
  segments: { paddingHorizontal: 16, paddingVertical: 16 },
  photos: { paddingHorizontal: 16, paddingTop: 16 },
  photo: { marginBottom: 16, borderRadius: 8, overflow: 'hidden', backgroundColor: lightFillColor },
  badge: { position: 'absolute', left: 0, top: 16 },
  bottomBar: { position: 'absolute', left: 0, right: 0 },
});
