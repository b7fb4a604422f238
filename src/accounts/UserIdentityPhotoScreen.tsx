import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InvalidResponseException } from '../backend/exceptions';
import { useStoreForHandlers } from '../backend/stores';
import type { PhotoUploader } from '../backend/UserStore';
import {
  backIcon,
  BusyOverlay,
  DomoraButton,
  domoraIcon,
  greyColor,
  HeaderIconButton,
  headline,
  LoadingIndicator,
  primaryColor,
  body,
  styled,
  useBottomSpace,
  whiteColor,
  textColor,
  cameraHeaderShade,
  clearShade,
} from '../controls';
import { LocalPhoto } from '../core/LocalPhoto';
import { pop, pushNamedAndRemoveAll, useRouteArgument } from '../core/navigation';
import { identityDocumentName } from '../helpers/identityDocumentHelper';
import { useL10n, type AppLocalizations } from '../l10n';
import { CreateIdentityVerificationProcessInput, IdentityPhotoInput } from '../model/accountInputs';
import type { IdentityDocument } from '../model/enums';
import {
  platform,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIZE,
  type CameraLens,
  type CameraPreviewHandle,
  type CameraPreviewProps,
} from '../platform';
import { bytesToDataUri } from '../platform/dataUri';
import { useBrowserBackRefused } from '../core/useBrowserBackRefused';
import { usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { useBackendAction } from '../shell/useBackendAction';
import { useAuthenticator } from './signIn/Authenticator';

export type UserIdentityPhotoStep = 'FRONT' | 'BACK' | 'SELFIE';

const takePhotoIcon = domoraIcon('camera');
const PANEL_DESCRIPTION_LINES = 2;

interface Capture {
  /** The capture's file in the temporary directory, until it is uploaded or dropped. */
  path: string;
  /** What was taken, for the review and for a second finish after a failed one. */
  bytes: Uint8Array;
}

function stepTitle(step: UserIdentityPhotoStep, reviewing: boolean, l10n: AppLocalizations) {
  if (reviewing) return l10n.userIdentityPhotoScreenReviewTitle;
  if (step === 'FRONT') return l10n.userIdentityPhotoScreenFrontTitle;
  if (step === 'BACK') return l10n.userIdentityPhotoScreenBackTitle;
  return l10n.userIdentityPhotoScreenSelfieTitle;
}

function stepDescription(
  step: UserIdentityPhotoStep,
  reviewing: boolean,
  document: IdentityDocument,
  l10n: AppLocalizations,
) {
  if (step === 'SELFIE') {
    return reviewing
      ? l10n.userIdentityPhotoScreenSelfieReviewDescription
      : l10n.userIdentityPhotoScreenSelfieDescription;
  }
  if (reviewing) return l10n.userIdentityPhotoScreenReviewDescription;
  const name = identityDocumentName(document, l10n);
  return step === 'FRONT'
    ? l10n.userIdentityPhotoScreenFrontDescription(name)
    : l10n.userIdentityPhotoScreenBackDescription(name);
}

let captureCount = 0;

/** A new file name in the temporary directory: the local date and time, and a counter. */
function captureFileName(): string {
  const at = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  const stamp =
    `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  captureCount++;
  return `${stamp}-${captureCount}.jpg`;
}

function deleteFile(path: string): Promise<void> {
  return platform()
    .fileSystem.deleteFile(path)
    .catch(() => {});
}

/** The preview component the camera library gave, drawn with the screen's props. */
function LivePreview({
  component: Preview,
  ...props
}: CameraPreviewProps & { component: ComponentType<CameraPreviewProps> }) {
  return <Preview {...props} />;
}

/** The camera's live picture, loaded with the camera library when the screen first needs it. */
function useCameraPreview(): ComponentType<CameraPreviewProps> | null | 'failed' {
  const [preview, setPreview] = useState<ComponentType<CameraPreviewProps> | null | 'failed'>(null);
  useEffect(() => {
    let closed = false;
    const camera = platform().camera;
    // Never asked yet: the camera asks now, as it opens for the first photo.
    camera
      .permissionStatus()
      .then((status) => (status === 'undetermined' ? camera.requestPermission() : status))
      .catch(() => {})
      .then(() => camera.loadPreview())
      .then(
        (component) => {
          if (!closed) setPreview(() => component);
        },
        () => {
          if (!closed) setPreview('failed');
        },
      );
    return () => {
      closed = true;
    };
  }, []);
  return preview;
}

/**
 * The three photos of an identity verification: the document's front and back, then a selfie,
 * each shown for review. Finish uploads them one after the other and opens the verification
 * process. The photos live in the temporary directory only until they are uploaded, and none is
 * left there once the screen has gone.
 */
export function UserIdentityPhotoScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument('/dashboard/userIdentityPhoto');
  const userStore = useStoreForHandlers('UserStore');
  const authenticator = useAuthenticator();
  const insets = useSafeAreaInsets();
  const bottomSpace = useBottomSpace();
  const Preview = useCameraPreview();
  const previewRef = useRef<CameraPreviewHandle | null>(null);

  const [step, setStep] = useState<UserIdentityPhotoStep>('FRONT');
  const [reviewing, setReviewing] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [startedLens, setStartedLens] = useState<CameraLens | null>(null);
  const [failedLens, setFailedLens] = useState<CameraLens | null>(null);
  const [current, setCurrent] = useState<Capture | null>(null);
  const front = useRef<Capture | null>(null);
  const back = useRef<Capture | null>(null);
  const selfie = useRef<Capture | null>(null);
  const written = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const files = written.current;
    return () => {
      mounted.current = false;
      // Whatever is still on the device goes with the screen: identity photos must not stay.
      for (const path of files) void deleteFile(path);
      files.clear();
    };
  }, []);

  const lens: CameraLens = step === 'SELFIE' ? 'front' : 'back';
  const document = argument.identityDocumentType;

  const takePhoto = async () => {
    const handle = previewRef.current;
    if (!handle || capturing) return;
    setCapturing(true);
    try {
      const taken = await handle.takePicture();
      const jpeg = await platform().imageCodec.toJpeg(
        { bytes: taken.bytes },
        { fitWithin: PHOTO_MAX_SIZE, quality: PHOTO_JPEG_QUALITY },
      );
      const files = platform().fileSystem;
      const path = `${files.temporaryDirectory}/${captureFileName()}`;
      written.current.add(path);
      await files.writeFile(path, jpeg.bytes);
      if (!mounted.current) {
        written.current.delete(path);
        await deleteFile(path);
        return;
      }
      setCurrent({ path, bytes: jpeg.bytes });
      setReviewing(true);
    } catch {
      // A failed capture leaves the step as it was; the user can take the photo again.
    } finally {
      if (mounted.current) setCapturing(false);
    }
  };

  const dropCapture = (capture: Capture | null) => {
    if (!capture) return;
    written.current.delete(capture.path);
    void deleteFile(capture.path);
  };

  const tryAgain = () => {
    dropCapture(current);
    setCurrent(null);
    setReviewing(false);
  };

  const upload = async (capture: Capture, operation: PhotoUploader): Promise<string> => {
    let bytes = capture.bytes;
    if (written.current.has(capture.path)) {
      bytes = await platform().fileSystem.readFile(capture.path);
    }
    const photo = LocalPhoto.fromBytes(bytes);
    await photo.upload(operation, { keepCacheCopy: false });
    if (photo.id === undefined) throw new InvalidResponseException('The photo got no id');
    // Uploaded: the file goes; the bytes stay in memory only, for a second finish.
    capture.bytes = bytes;
    dropCapture(capture);
    return photo.id;
  };

  // One run from the first upload to the verification: a lapsed session is signed in again and
  // the whole run starts over (ids of earlier uploads are not reused), a refusal is said in the
  // error dialog, and either way the selfie's review stays for another Finish.
  const finish = useBackendAction(
    async () => {
      const [frontPhoto, backPhoto, selfiePhoto] = [front.current, back.current, selfie.current];
      if (!frontPhoto || !backPhoto || !selfiePhoto) return;
      const frontId = await upload(frontPhoto, userStore.uploadIdentityDocumentPhoto);
      if (!mounted.current) return;
      const backId = await upload(backPhoto, userStore.uploadIdentityDocumentPhoto);
      if (!mounted.current) return;
      const selfieId = await upload(selfiePhoto, userStore.uploadIdentitySelfie);
      if (!mounted.current) return;
      const input = new CreateIdentityVerificationProcessInput(
        document,
        argument.identityDocumentIssuingCountry,
        [new IdentityPhotoInput(frontId), new IdentityPhotoInput(backId)],
        new IdentityPhotoInput(selfieId),
      );
      await userStore.createIdentityVerificationProcess(input);
      if (!mounted.current) return;
      pushNamedAndRemoveAll('/dashboard/idVerificationAcknowledgement');
    },
    { signIn: authenticator.authenticate },
  );
  const busy = finish.busy;
  usePlatformBackIgnored(busy);
  useBrowserBackRefused(busy);

  const nextStep = () => {
    if (!current) return;
    if (step === 'FRONT') {
      front.current = current;
      setStep('BACK');
    } else if (step === 'BACK') {
      back.current = current;
      setStep('SELFIE');
    } else {
      selfie.current = current;
      void finish.run();
      return;
    }
    setCurrent(null);
    setReviewing(false);
  };

  const onStarted = useCallback(() => {
    if (mounted.current) setStartedLens(lens);
  }, [lens]);
  const onStartFailed = useCallback(() => {
    if (mounted.current) setFailedLens(lens);
  }, [lens]);

  const cameraFailed = Preview === 'failed' || failedLens === lens;
  const started = startedLens === lens && !cameraFailed;
  // The camera stays open under the review, so Continue goes on with the same one; only the
  // selfie's lens opens another.
  const picture = cameraFailed ? (
    <View style={styles.message}>
      <Text
        testID="camera-unavailable"
        style={[styles.centred, styled(body, { color: whiteColor })]}
      >
        {l10n.userIdentityPhotoScreenCameraUnavailable}
      </Text>
    </View>
  ) : (
    <>
      {Preview ? (
        <LivePreview
          component={Preview}
          key={lens}
          ref={previewRef}
          lens={lens}
          style={StyleSheet.absoluteFill}
          onStarted={onStarted}
          onStartFailed={onStartFailed}
          testID="identity-camera-preview"
        />
      ) : null}
      {started || reviewing ? null : (
        <View style={styles.message}>
          <LoadingIndicator testID="camera-starting" color={whiteColor} strokeWidth={4} />
        </View>
      )}
    </>
  );
  const review =
    reviewing && current ? (
      <Image
        testID="identity-photo-review"
        source={{ uri: bytesToDataUri(current.bytes, 'image/jpeg') }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
    ) : null;

  return (
    <BusyOverlay busy={busy} style={styles.fill}>
      <View testID="user-identity-photo-screen" style={styles.fill}>
        <View style={styles.picture}>
          {picture}
          {review}
        </View>
        <LinearGradient
          colors={[cameraHeaderShade, clearShade]}
          style={[styles.shade, { height: insets.top + 96 }]}
          pointerEvents="none"
        />
        <View style={[styles.back, { top: insets.top }]}>
          <HeaderIconButton
            testID="screen-back"
            accessibilityLabel={l10n.backButtonLabel}
            icon={backIcon}
            color={whiteColor}
            onPress={() => pop()}
          />
        </View>
        <View style={[styles.panel, { paddingBottom: bottomSpace }]}>
          <Text accessibilityRole="header" style={styled(headline, { color: primaryColor })}>
            {stepTitle(step, reviewing, l10n)}
          </Text>
          <Text
            testID="identity-photo-description"
            numberOfLines={PANEL_DESCRIPTION_LINES}
            ellipsizeMode="tail"
            style={[styles.description, styled(body, { color: greyColor })]}
          >
            {stepDescription(step, reviewing, document, l10n)}
          </Text>
          {reviewing ? (
            <View style={styles.buttons}>
              <DomoraButton
                testID="identity-photo-try-again"
                type="SECONDARY"
                text={l10n.userIdentityPhotoScreenTryAgainButton}
                onPressed={tryAgain}
                style={styles.half}
              />
              <DomoraButton
                testID="identity-photo-next"
                text={
                  step === 'SELFIE'
                    ? l10n.userIdentityPhotoScreenFinishButton
                    : l10n.userIdentityPhotoScreenContinueButton
                }
                onPressed={nextStep}
                style={styles.half}
              />
            </View>
          ) : (
            <DomoraButton
              testID="identity-photo-take"
              icon={takePhotoIcon}
              text={l10n.userIdentityPhotoScreenTakePhotoButton}
              // Inactive until the picture shows, and while a capture runs: the photo reviewed
              // must be the one that was taken.
              onPressed={started && !capturing ? takePhoto : null}
            />
          )}
        </View>
      </View>
    </BusyOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: textColor },
  picture: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  message: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 240,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  centred: { textAlign: 'center' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { position: 'absolute', left: 4 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: whiteColor,
    paddingHorizontal: 16,
    paddingTop: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  description: { height: 48, marginTop: 8, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
