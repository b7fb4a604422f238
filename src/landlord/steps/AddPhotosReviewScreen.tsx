import { useRef, useState } from 'react';
import { useWindowDimensions, type ScrollView } from 'react-native';

import { SessionExpiredException } from '../../backend/exceptions';
import { hasSignInSession } from '../../backend/storeOperation';
import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import { LoadingView, showAppModalBottomSheet, showDialog, useBottomSpace } from '../../controls';
import type { LocalPhoto } from '../../core/LocalPhoto';
import { useL10n } from '../../l10n';
import { PhotoInput } from '../../model/inputs';
import type { PictureSource } from '../../platform';
import { useStepBusy } from '../wizard/stepBusy';
import { stepNavigator } from '../wizard/stepNavigator';
import { EDIT_PROPERTY_ROUTE, stepAfter, stepBefore } from '../wizard/stepRoutes';
import { sendListingUpdate, useWizardStep } from '../wizard/useWizardStep';
import {
  draftAreaCounts,
  listingAreaCounts,
  minimumPhotoCount,
  photoLabelChoices,
  type LabelChoice,
} from './photoLabels';
import {
  importFromLibrary,
  pickSinglePhoto,
  showLimitWarning,
  usePhotoPickerReady,
} from './photoPicking';
import { runMainAction } from './stepParts';
import { PhotoReviewView } from './photoReview/PhotoReviewView';
import { labelText, LabelSheet, SourceSheet } from './photoReview/reviewSheets';
import { TILE } from './photoReview/ThumbnailStrip';
import { useStoredPhotos } from './photoReview/useStoredPhotos';

export { labelText };

const ROUTE = '/addProperty/addPhotosReview';
// The way back passes the add-photos step, which would only send the landlord here again.
const FURNITURE_ROUTE = stepBefore('/addProperty/addPhotos');
const ROTATION_PAUSE_MS = 1000;

const samePhotos = (a: readonly LocalPhoto[], b: readonly LocalPhoto[]) =>
  a.length === b.length && a.every((photo, index) => photo === b[index]);

/** The selection after removing the photo at `index` of `count`: the one before when it was last. */
export function indexAfterRemoval(index: number, count: number): number {
  return index === count - 1 ? Math.max(0, index - 1) : index;
}

/**
 * The listing's photos one at a time, large, over a strip of thumbnails: the cover, the labels,
 * rotating, removing and adding, then on: every new or rotated photo is uploaded, and the list
 * goes into the draft (create mode) or the listing's update (edit mode).
 */
export function AddPhotosReviewScreen() {
  const l10n = useL10n();
  const photoStore = useStoreForHandlers('PropertyPhotoStore');
  usePhotoPickerReady();
  const liveItems = useStoreSelector('PropertyPhotoStore', (store) => store.items);
  // Read with the list: a photo's bytes arriving end its load and renew the list together.
  const loadingPhotos = useStoreSelector(
    'PropertyPhotoStore',
    (store) => store.items.filter((photo) => store.isLoading(photo)),
    samePhotos,
  );
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  const { width } = useWindowDimensions();
  const bottomSpace = useBottomSpace();
  const [isNewDraft] = useState(() => draftStore.isNewDraft);
  const [current, setCurrent] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const [uploading, setUploading] = useState(false);
  // What a review on its way out keeps showing: the store may already be empty or refilled.
  const [leaving, setLeaving] = useState<readonly LocalPhoto[] | null>(null);
  const strip = useRef<ScrollView>(null);
  // One source sheet at a time: a second tap while one is open or its picks are read does nothing.
  const adding = useRef(false);

  const items = leaving ?? liveItems;
  const stored = useStoredPhotos(photoStore);
  const { loadingDraft, hadPhotos } = stored;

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
      setUploading(false);
      throw error;
    }
    // Written only with every photo known to the backend.
    if (photoStore.items.some((photo) => photo.id === undefined)) {
      setUploading(false);
      return false;
    }
    return true;
  };

  const step = useWizardStep({
    route: ROUTE,
    setUp: (source) => {
      if (source.mode === 'create') stored.fromDraft(source.draftStore.photos() ?? []);
      else stored.fromListing(source.listing.photos);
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
      stepNavigator().push(stepAfter(ROUTE));
      setUploading(false);
      return true;
    },
    sendUpdate: async (listing) => {
      if (!hasSignInSession()) throw new SessionExpiredException();
      try {
        await photoStore.prepareAll();
      } finally {
        setUploading(false);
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
  const busy = useStepBusy(step.frame.busy);
  const blocked = leaving !== null || waiting || uploading || step.frame.saving || busy;

  // Its file goes too, unless a draft still names it.
  const dropPhoto = (photo: LocalPhoto) => {
    photoStore.remove(photo);
    void draftStore.releasePhotoFiles([photo.id]);
  };

  /**
   * Closes the review and drops `photos` from the store at once, while the closing screen goes
   * on showing what it showed. Dropping them later instead would race a pick made meanwhile on
   * the step below: the dropped photos would come back with it.
   */
  const leaveDropping = (photos: 'all' | LocalPhoto) => {
    setLeaving(items);
    stepNavigator().pop();
    if (photos === 'all') photoStore.clear();
    else dropPhoto(photos);
  };

  const goBack = () => {
    if (blocked) return;
    const navigator = stepNavigator();
    if (!hadPhotos) {
      leaveDropping('all');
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
    photoStore.move(selected, 0);
    setCurrent(0);
  };

  const rotate = async () => {
    if (blocked || selected?.bytes === undefined) return;
    const photo = selected;
    setWaiting(true);
    try {
      // Lets the waiting message show before the work starts.
      await new Promise((resolve) => setTimeout(resolve, ROTATION_PAUSE_MS));
      await photoStore.rotate(photo);
    } catch {
      // A picture that cannot be decoded stays as it is.
    } finally {
      setWaiting(false);
    }
  };

  const remove = () => {
    if (blocked || selected === undefined) return;
    if (items.length === 1) {
      // The draft's own list goes too, or a reopened review would bring the photo back.
      if (step.mode === 'create') draftStore.setValue(['photos'], undefined);
      leaveDropping(selected);
      return;
    }
    setCurrent(indexAfterRemoval(index, items.length));
    dropPhoto(selected);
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
    const choice = await showAppModalBottomSheet<LabelChoice>({
      children: <LabelSheet choices={photoLabelChoices(step.type, counts)} />,
    });
    if (choice === undefined) return;
    photoStore.relabel(photo, choice.label, choice.labelIndex);
  };
  const addMore = async () => {
    if (blocked || adding.current) return;
    adding.current = true;
    try {
      const source = await showAppModalBottomSheet<PictureSource>({
        builder: () => <SourceSheet bottomSpace={bottomSpace} />,
      });
      if (source === undefined) return;
      const before = photoStore.items.length;
      let added: LocalPhoto[];
      try {
        if (source === 'camera') {
          const photo = await pickSinglePhoto('camera', { held: before });
          added = photo === null ? [] : [photo];
        } else {
          added = await importFromLibrary({
            held: before,
            sequential: false,
            onConverting: () => setWaiting(true),
          });
        }
      } finally {
        setWaiting(false);
      }
      if (added.length === 0) return;
      const taken = photoStore.add(...added);
      if (taken < added.length) void showLimitWarning();
      if (taken === 0) return;
      const first = photoStore.items.length - taken;
      setCurrent(first);
      // The first new tile into view.
      const end = (first + taken) * TILE;
      if (end > width) {
        strip.current?.scrollTo({ x: Math.min(end - width, first * TILE), animated: true });
      }
    } finally {
      adding.current = false;
    }
  };

  const forward = () => {
    if (blocked) return;
    runMainAction(step);
  };

  if (!step.ready || loadingDraft) return <LoadingView />;

  const overlayText =
    uploading || step.frame.saving
      ? l10n.addPhotosReviewScreenUploadingMessage
      : waiting
        ? l10n.addPhotosReviewScreenWaitingMessage
        : null;

  return (
    <PhotoReviewView
      items={items}
      selected={selected}
      index={index}
      isLoading={(photo) => loadingPhotos.includes(photo)}
      hadPhotos={hadPhotos}
      blocked={blocked}
      overlayText={overlayText}
      labelText={
        selected !== undefined && selected.label !== 'UNKNOWN'
          ? labelText(l10n, selected)
          : undefined
      }
      stripRef={strip}
      onBack={goBack}
      onMakeCover={makeCover}
      onRotate={() => void rotate()}
      onRemove={remove}
      onSelect={setCurrent}
      onAdd={() => void addMore()}
      onChooseLabel={() => void chooseLabel()}
      onForward={forward}
    />
  );
}
