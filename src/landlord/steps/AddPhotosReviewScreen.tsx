import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SessionExpiredException } from '../../backend/exceptions';
import { hasSignInSession } from '../../backend/storeOperation';
import { useStore, useStoreValue } from '../../backend/stores';
import {
  backIcon,
  bodyBold,
  BottomSheetBody,
  domoraIcon,
  errorColor,
  greyColor,
  Icon,
  ListItemPickerOption,
  LoadingIndicator,
  LoadingView,
  primaryColor,
  showAppModalBottomSheet,
  showDialog,
  small,
  styled,
  textColor,
  useBottomSpace,
  whiteColor,
  type AppIcon,
} from '../../controls';
import type { LocalPhoto } from '../../core/LocalPhoto';
import { photoLabelName } from '../../helpers/photoLabelHelper';
import { rootL10n, useL10n, type AppLocalizations } from '../../l10n';
import type { JsonObject } from '../../model/decode';
import { PhotoInput } from '../../model/inputs';
import type { PropertyPhoto } from '../../model/property';
import { platform, PHOTO_JPEG_QUALITY, PHOTO_MAX_SIZE, type PictureSource } from '../../platform';
import { stepNavigator } from '../wizard/stepNavigator';
import { EDIT_PROPERTY_ROUTE } from '../wizard/stepRoutes';
import { sendListingUpdate, useWizardStep } from '../wizard/useWizardStep';
import {
  draftAreaCounts,
  listingAreaCounts,
  minimumPhotoCount,
  photoLabelChoices,
  type LabelChoice,
} from './photoLabels';
import { importFromLibrary, pickSinglePhoto } from './photoPicking';
import { usePhotoSource } from './photoSource';

const FURNITURE_ROUTE = '/addProperty/addFurnitureDetails';
const TILE = 60;
const ROTATION_PAUSE_MS = 1000;

const closeIcon = domoraIcon(59393);
const rotateIcon = domoraIcon(59450);
const removeIcon = domoraIcon(59448);
const addIcon = domoraIcon(59453);
const nextIcon = domoraIcon(59399);
const downIcon = domoraIcon(59396);

/** The text of a label: its name, and its number when it has one (Bedroom 2). */
export function labelText(l10n: AppLocalizations, label: LabelChoice): string {
  const name = photoLabelName(label.label, l10n);
  return label.labelIndex === 0 ? name : `${name} ${label.labelIndex}`;
}

// The photos are the store's objects, changed in place and redrawn by the screen.
function replaceBytes(photo: LocalPhoto, bytes: Uint8Array): void {
  photo.bytes = bytes;
  photo.modified = true;
}

function relabel(photo: LocalPhoto, choice: LabelChoice): void {
  photo.label = choice.label;
  photo.labelIndex = choice.labelIndex;
}

/** The selection after removing the photo at `index` of `count`: the one before when it was last. */
export function indexAfterRemoval(index: number, count: number): number {
  return index === count - 1 ? Math.max(0, index - 1) : index;
}

function PhotoImage({
  photo,
  missing,
  loading,
  large,
  testID,
}: {
  photo: LocalPhoto;
  missing: boolean;
  loading: boolean;
  large: boolean;
  testID: string;
}) {
  const l10n = useL10n();
  const uri = usePhotoSource(photo.bytes);
  if (uri !== undefined) {
    return (
      <Image
        testID={testID}
        source={{ uri }}
        resizeMode={large ? 'contain' : 'cover'}
        style={styles.fill}
      />
    );
  }
  if (missing && !loading) {
    return (
      <View testID={`${testID}-missing`} style={styles.placeholder}>
        {large ? (
          <Text style={[styles.centred, styled(small, { color: whiteColor })]}>
            {l10n.addPhotosReviewScreenMissingPhoto}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View testID={`${testID}-loading`} style={styles.placeholder}>
      <LoadingIndicator color={primaryColor} strokeWidth={large ? 4 : 2} size={large ? 36 : 20} />
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
  filled = false,
}: {
  icon: AppIcon;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  filled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconButton, filled ? styles.filledButton : null, disabled ? styles.dim : null]}
    >
      <Icon icon={icon} size={24} color={whiteColor} />
    </Pressable>
  );
}

/**
 * The listing's photos one at a time, large, over a strip of thumbnails: the cover, the labels,
 * rotating, removing and adding, then on: every new or rotated photo is uploaded, and the list
 * goes into the draft (create mode) or the listing's update (edit mode).
 */
export function AddPhotosReviewScreen() {
  const l10n = useL10n();
  const photoStore = useStore('PropertyPhotoStore');
  const draftStore = useStoreValue('PropertyDraftStore');
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomSpace = useBottomSpace();
  const [isNewDraft] = useState(() => draftStore.isNewDraft);
  const [loadingDraft, setLoadingDraft] = useState(false);
  const [hadPhotos, setHadPhotos] = useState(false);
  const [current, setCurrent] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const strip = useRef<ScrollView>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setIfShown = (set: () => void) => {
    if (mounted.current) set();
  };

  const items = photoStore.items;

  // The stored photos are read after the first frame.
  const [load, setLoad] = useState<
    | { kind: 'draft'; maps: readonly JsonObject[] }
    | { kind: 'listing'; photos: readonly PropertyPhoto[] }
    | undefined
  >();
  useEffect(() => {
    if (load === undefined) return;
    const timer = setTimeout(() => {
      if (load.kind === 'draft') {
        photoStore.clear();
        void photoStore.fromDraft(load.maps).finally(() => {
          setIfShown(() => {
            setHadPhotos(true);
            setLoadingDraft(false);
          });
        });
      } else {
        // Shown as the downloads finish: the store notifies for each.
        void photoStore.fromProperty(load.photos);
      }
    }, 0);
    return () => clearTimeout(timer);
    // Once per visit: the load is set by the set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  /**
   * Uploads what needs it. Without a session nothing goes out (it would only be refused): the
   * step's rule opens the sign-in and runs the forward again once signed in.
   */
  const upload = async (): Promise<boolean> => {
    if (!hasSignInSession()) throw new SessionExpiredException();
    setUploading(true);
    try {
      await photoStore.prepareAll();
    } catch (error) {
      setIfShown(() => setUploading(false));
      throw error;
    }
    // Written only with every photo known to the backend.
    if (photoStore.items.some((photo) => photo.id === undefined)) {
      setIfShown(() => setUploading(false));
      return false;
    }
    return true;
  };

  const step = useWizardStep({
    route: '/addProperty/addPhotosReview',
    setUp: (source) => {
      if (source.mode === 'create') {
        const stored = source.draftStore.photos() ?? [];
        if (stored.length === 0) return;
        setLoadingDraft(true);
        setLoad({ kind: 'draft', maps: stored });
        return;
      }
      if (source.listing.photos.length === 0) return;
      setHadPhotos(true);
      if (photoStore.items.length > 0) return;
      setLoad({ kind: 'listing', photos: source.listing.photos });
    },
    validate: async () => {
      const minimum = minimumPhotoCount(step.type);
      if (photoStore.items.length >= minimum) return true;
      await showDialog({
        title: l10n.addPhotosReviewScreenErrorTitle,
        content: l10n.addPhotosReviewScreenErrorContent(minimum),
        isError: true,
      });
      return false;
    },
    goNext: async () => {
      if (!(await upload())) return false;
      draftStore.setValue(['photos'], undefined);
      draftStore.setValue(
        ['photos'],
        photoStore.items.map((photo) => ({
          id: photo.id!,
          label: photo.label,
          labelIndex: photo.labelIndex,
        })),
      );
      void draftStore.save();
      stepNavigator().push('/addProperty/addTitle');
      setIfShown(() => setUploading(false));
      return true;
    },
    sendUpdate: async (listing) => {
      if (!hasSignInSession()) throw new SessionExpiredException();
      try {
        await photoStore.prepareAll();
      } finally {
        setIfShown(() => setUploading(false));
      }
      const photos = photoStore.items.map(
        (photo) =>
          new PhotoInput({ id: photo.id, label: photo.label, labelIndex: photo.labelIndex }),
      );
      await sendListingUpdate(step.landlordStore, listing, { photos });
    },
  });

  const selected = items[Math.min(current, items.length - 1)];
  const index = selected === undefined ? 0 : items.indexOf(selected);
  const blocked = waiting || uploading || step.frame.saving || step.frame.acting;

  const goBack = () => {
    if (blocked) return;
    const navigator = stepNavigator();
    if (!hadPhotos) {
      navigator.pop();
      photoStore.clearLater();
    } else if (step.mode === 'edit') {
      navigator.popUntil(EDIT_PROPERTY_ROUTE);
    } else if (!isNewDraft) {
      navigator.push(FURNITURE_ROUTE);
    } else {
      navigator.popUntil(FURNITURE_ROUTE);
    }
  };

  const makeCover = () => {
    if (blocked || selected === undefined || index === 0) return;
    items.splice(index, 1);
    items.unshift(selected);
    setCurrent(0);
    redraw();
  };

  const rotate = async () => {
    if (blocked || selected?.bytes === undefined) return;
    const photo = selected;
    const bytes = photo.bytes!;
    setWaiting(true);
    try {
      // Lets the waiting message show before the work starts.
      await new Promise((resolve) => setTimeout(resolve, ROTATION_PAUSE_MS));
      const turned = await platform().imageCodec.toJpeg(
        { bytes },
        { quarterTurns: 1, fitWithin: PHOTO_MAX_SIZE, quality: PHOTO_JPEG_QUALITY },
      );
      replaceBytes(photo, turned.bytes);
    } catch {
      // A picture that cannot be decoded stays as it is.
    } finally {
      setIfShown(() => setWaiting(false));
    }
  };

  const remove = () => {
    if (blocked || selected === undefined) return;
    if (items.length === 1) {
      stepNavigator().pop();
      photoStore.clearLater(() => {
        if (step.mode === 'create') draftStore.setValue(['photos'], undefined);
      });
      return;
    }
    setCurrent(indexAfterRemoval(index, items.length));
    items.splice(index, 1);
    redraw();
  };

  const chooseLabel = async () => {
    if (blocked || selected === undefined) return;
    const photo = selected;
    const counts =
      step.mode === 'create'
        ? draftAreaCounts(draftStore, step.type)
        : step.listing === undefined
          ? {}
          : listingAreaCounts(step.listing);
    const choices = photoLabelChoices(step.type, counts);
    const choice = await showAppModalBottomSheet<LabelChoice>({
      children: (
        <View testID="label-sheet">
          <Text style={[styles.sheetTitle, styled(small, { color: greyColor })]}>
            {l10n.addPhotosReviewScreenSelectLabelModalTitle}
          </Text>
          {choices.map((option) => (
            <ListItemPickerOption
              key={`${option.label}-${option.labelIndex}`}
              testID={`label-${option.label}-${option.labelIndex}`}
              text={labelText(l10n, option)}
              textColor={textColor}
              divider
              value={option}
            />
          ))}
          <ListItemPickerOption
            testID="label-clear"
            text={l10n.addPhotosReviewScreenClearLabelButton}
            textColor={errorColor}
            value={{ label: 'UNKNOWN', labelIndex: 0 }}
          />
          <ListItemPickerOption
            testID="label-cancel"
            text={l10n.cancelButton}
            textColor={errorColor}
            color="#F5F5F5"
          />
        </View>
      ),
    });
    if (choice === undefined) return;
    relabel(photo, choice);
    setIfShown(redraw);
  };
  const addMore = async () => {
    if (blocked || busy.current) return;
    busy.current = true;
    try {
      const source = await showAppModalBottomSheet<PictureSource>({
        builder: () => (
          <BottomSheetBody>
            <View testID="source-sheet" style={{ paddingTop: 18, paddingBottom: bottomSpace }}>
              <ListItemPickerOption
                testID="source-camera"
                text={l10n.cameraButton}
                textColor={textColor}
                divider
                value="camera"
              />
              <ListItemPickerOption
                testID="source-library"
                text={l10n.galleryButton}
                textColor={textColor}
                divider
                value="library"
              />
              <ListItemPickerOption
                testID="source-cancel"
                text={l10n.cancelButton}
                textColor={errorColor}
              />
            </View>
          </BottomSheetBody>
        ),
      });
      if (source === undefined) return;
      const before = photoStore.items.length;
      let added: LocalPhoto[];
      try {
        if (source === 'camera') {
          const photo = await pickSinglePhoto('camera');
          added = photo === null ? [] : [photo];
        } else {
          added = await importFromLibrary({
            held: before,
            sequential: false,
            onConverting: () => setIfShown(() => setWaiting(true)),
          });
        }
      } finally {
        setIfShown(() => setWaiting(false));
      }
      if (added.length === 0) return;
      for (const photo of added) photoStore.add(photo);
      setIfShown(() => {
        setCurrent(before);
        redraw();
      });
      // The first new tile into view.
      const end = (before + added.length) * TILE;
      if (end > width) {
        strip.current?.scrollTo({ x: Math.min(end - width, before * TILE), animated: true });
      }
    } finally {
      busy.current = false;
    }
  };

  const forward = () => {
    if (blocked) return;
    if (step.mode === 'create') void step.continueToNextStep();
    else void step.saveEditedSection();
  };

  if (!step.ready || loadingDraft) return <LoadingView />;

  const coverChip =
    index === 0 ? (
      <View testID="cover-chip" style={[styles.chip, { backgroundColor: primaryColor }]}>
        <Text style={styled(small, { color: whiteColor, weight: 700 })}>
          {l10n.addPhotosReviewScreenCoverPhoto}
        </Text>
      </View>
    ) : (
      <Pressable
        testID="make-cover-button"
        accessibilityRole="button"
        onPress={makeCover}
        style={[styles.chip, styles.greyChip]}
      >
        <Text style={styled(small, { color: whiteColor, weight: 700 })}>
          {l10n.addPhotosReviewScreenMakeCoverPhotoButton}
        </Text>
      </Pressable>
    );

  const labelled = selected !== undefined && selected.label !== 'UNKNOWN';
  const overlayText =
    uploading || step.frame.saving
      ? l10n.addPhotosReviewScreenUploadingMessage
      : waiting
        ? l10n.addPhotosReviewScreenWaitingMessage
        : null;

  return (
    <View testID="photos-review" style={styles.page}>
      <View style={styles.preview} pointerEvents={blocked ? 'none' : 'auto'}>
        {selected === undefined ? null : (
          <PhotoImage
            key={items.indexOf(selected)}
            photo={selected}
            missing={selected.bytes === undefined}
            loading={photoStore.isLoading(selected)}
            large
            testID="review-photo"
          />
        )}
        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
          <RoundButton
            testID="review-back"
            icon={hadPhotos ? backIcon : closeIcon}
            label={hadPhotos ? l10n.backButtonLabel : l10n.closeButtonLabel}
            onPress={goBack}
          />
          {coverChip}
          <View style={styles.topActions}>
            <RoundButton
              testID="rotate-button"
              icon={rotateIcon}
              label={l10n.addPhotosReviewScreenRotateButtonLabel}
              disabled={selected?.bytes === undefined}
              onPress={() => void rotate()}
            />
            <RoundButton
              testID="remove-button"
              icon={removeIcon}
              label={l10n.addPhotosReviewScreenRemoveButtonLabel}
              onPress={remove}
            />
          </View>
        </View>
      </View>
      <ScrollView
        ref={strip}
        testID="thumbnail-strip"
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        pointerEvents={blocked ? 'none' : 'auto'}
      >
        {items.map((photo, i) => (
          <Pressable
            key={`${i}-${photo.id ?? 'new'}`}
            testID={`thumbnail-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            onPress={() => setCurrent(i)}
            style={[styles.tile, i === index ? styles.selectedTile : null]}
          >
            <View style={styles.tileImage}>
              <PhotoImage
                photo={photo}
                missing={photo.bytes === undefined}
                loading={photoStore.isLoading(photo)}
                large={false}
                testID={`thumbnail-image-${i}`}
              />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <View
        style={[styles.bottomBar, { paddingBottom: bottomSpace }]}
        pointerEvents={blocked ? 'none' : 'auto'}
      >
        <RoundButton
          testID="add-photos-button"
          icon={addIcon}
          label={l10n.addPhotosReviewScreenAddButtonLabel}
          onPress={() => void addMore()}
        />
        <Pressable
          testID="label-button"
          accessibilityRole="button"
          onPress={() => void chooseLabel()}
          style={styles.labelButton}
        >
          {labelled ? (
            <>
              <Text testID="label-text" style={styled(bodyBold, { color: whiteColor })}>
                {labelText(l10n, selected)}
              </Text>
              <Icon icon={downIcon} size={16} color={whiteColor} />
            </>
          ) : (
            <Text testID="label-text" style={styled(bodyBold, { color: greyColor })}>
              {l10n.addPhotosReviewScreenAddLabelButton}
            </Text>
          )}
        </Pressable>
        <RoundButton
          testID="review-next"
          icon={nextIcon}
          label={rootL10n().nextButton}
          filled
          onPress={forward}
        />
      </View>
      {overlayText === null ? null : (
        <View testID="review-overlay" style={styles.overlay}>
          <View style={styles.overlayBox}>
            <Text style={styled(bodyBold, { color: textColor })}>{overlayText}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  preview: { flex: 1 },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#22223B',
  },
  centred: { textAlign: 'center', padding: 16 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 16,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  topActions: { flexDirection: 'row' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  filledButton: { backgroundColor: primaryColor, borderRadius: 8 },
  dim: { opacity: 0.4 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  greyChip: { backgroundColor: 'rgba(128,128,128,0.8)' },
  strip: { flexGrow: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  tile: {
    width: TILE,
    height: TILE,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selectedTile: { borderColor: primaryColor },
  tileImage: { flex: 1, overflow: 'hidden' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    backgroundColor: '#000000',
  },
  labelButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 48,
  },
  sheetTitle: { textAlign: 'center', marginBottom: 8 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayBox: {
    backgroundColor: whiteColor,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
});
