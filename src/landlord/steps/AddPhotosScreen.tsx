import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers } from '../../backend/stores';
import {
  bodyBold,
  body as bodyStyle,
  DomoraButton,
  domoraIcon,
  greyColor,
  headline,
  LoadingView,
  RoundIconBadge,
  styled,
  textColor,
  whiteColor,
} from '../../controls';
import type { LocalPhoto } from '../../core/LocalPhoto';
import { useL10n } from '../../l10n';
import type { PictureSource } from '../../platform';
import { usePushOnce } from '../../shell/usePushOnce';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { stepNavigator } from '../wizard/stepNavigator';
import { stepAfter } from '../wizard/stepRoutes';
import { useWizardStep } from '../wizard/useWizardStep';
import {
  importFromLibrary,
  pickSinglePhoto,
  showLimitWarning,
  usePhotoPickerReady,
} from './photoPicking';

const ROUTE = '/addProperty/addPhotos';
const REVIEW_ROUTE = stepAfter(ROUTE);
const photosIcon = domoraIcon('imageMultiple');

/**
 * The entry to the listing's photos: the camera, the library or, in create mode, skipping them.
 * With photos already stored it moves on to the review at once and stays below it.
 */
export function AddPhotosScreen() {
  const l10n = useL10n();
  const photoStore = useStoreForHandlers('PropertyPhotoStore');
  usePhotoPickerReady();
  const [forward, setForward] = useState(false);
  const [waiting, setWaiting] = useState(false);

  const step = useWizardStep({
    route: ROUTE,
    setUp: (source) => {
      // A new visit starts from the draft's or the listing's own photos, or from none.
      photoStore.clear();
      const stored =
        source.mode === 'create'
          ? (source.draftStore.photos()?.length ?? 0)
          : source.listing.photos.length;
      if (stored > 0) setForward(true);
    },
  });
  const { propertyId } = step;

  useEffect(() => {
    if (!forward) return;
    // After the first frame, so that this step lies below the review.
    const timer = setTimeout(() => stepNavigator().push(REVIEW_ROUTE, propertyId), 0);
    return () => clearTimeout(timer);
  }, [forward, propertyId]);

  // One action at a time; one that left the step (the review, the title) holds until the step
  // is shown again, so a double tap pushes once.
  const run = usePushOnce();
  const pickPhotos = (pick: () => Promise<LocalPhoto[]>) =>
    run(async () => {
      try {
        const photos = await pick();
        const taken = photoStore.add(...photos);
        if (taken < photos.length) void showLimitWarning();
        if (taken === 0 || photoStore.items.length === 0) return false;
        stepNavigator().push(REVIEW_ROUTE, propertyId);
        return true;
      } finally {
        setWaiting(false);
      }
    });
  const takePhoto = (source: PictureSource) =>
    void pickPhotos(async () => {
      const photo = await pickSinglePhoto(source, { held: photoStore.items.length });
      return photo === null ? [] : [photo];
    });
  const importPhotos = () =>
    void pickPhotos(() =>
      importFromLibrary({
        held: photoStore.items.length,
        sequential: true,
        onConverting: () => setWaiting(true),
      }),
    );

  if (!step.ready) return <LoadingView />;
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      // Its own buttons move on: no Next, no Update, no Save & Exit.
      continueAction={undefined}
      onUpdate={undefined}
      showSaveAndExit={false}
      surtitle={l10n.addPhotosScreenSurtitle}
      bottomSpacing={16}
    >
      <View pointerEvents={waiting ? 'none' : 'auto'} testID="add-photos">
        <View style={styles.badge}>
          <RoundIconBadge icon={photosIcon} />
          {waiting ? (
            <View testID="add-photos-waiting" style={styles.waiting}>
              <Text style={styled(bodyBold, { color: textColor })}>
                {l10n.addPhotosScreenWaitingMessage}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.centred, styled(headline, { color: textColor })]}>
          {l10n.addPhotosScreenHeader}
        </Text>
        <Text style={[styles.centred, styles.description, styled(bodyStyle, { color: greyColor })]}>
          {l10n.addPhotosScreenHeaderDescription}
        </Text>
        <View style={styles.buttons}>
          <DomoraButton
            testID="camera-button"
            text={l10n.cameraButton}
            onPressed={() => takePhoto('camera')}
          />
          <DomoraButton
            testID="gallery-button"
            text={l10n.galleryButton}
            type="SECONDARY"
            onPressed={importPhotos}
          />
          {step.mode === 'create' ? (
            <DomoraButton
              testID="skip-photos-button"
              text={l10n.addPhotosScreenSkipButton}
              type="TETRIARY"
              textColor={greyColor}
              onPressed={() =>
                void run(() => {
                  // Past the review, which has nothing to show yet.
                  stepNavigator().push(stepAfter(REVIEW_ROUTE));
                  return true;
                })
              }
            />
          ) : null}
        </View>
      </View>
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', marginVertical: 24 },
  waiting: {
    position: 'absolute',
    backgroundColor: whiteColor,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  centred: { textAlign: 'center' },
  description: { marginTop: 8, marginBottom: 24 },
  buttons: { gap: 12 },
});
