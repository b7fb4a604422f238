import { useCallback, useEffect, useRef, useState } from 'react';

import { InvalidResponseException } from '../backend/exceptions';
import { useStoreForHandlers } from '../backend/stores';
import type { PhotoUploader } from '../backend/UserStore';
import { LocalPhoto } from '../core/LocalPhoto';
import { pop, pushNamedAndRemoveAll, useRouteArgument } from '../core/navigation';
import { CreateIdentityVerificationProcessInput, IdentityPhotoInput } from '../model/accountInputs';
import type { UserIdentityPhotoStep } from '../model/enums';
import {
  platform,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIZE,
  type CameraLens,
  type CameraPreviewHandle,
} from '../platform';
import { useBrowserBackRefused } from '../core/useBrowserBackRefused';
import { usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { useBackendAction } from '../shell/useBackendAction';
import { useCameraPreview } from './identityPhoto/cameraPreview';
import { captureFileName, deleteFile, type Capture } from './identityPhoto/captureFiles';
import { IdentityPhotoView } from './identityPhoto/IdentityPhotoView';

/**
 * The three photos of an identity verification: the document's front and back, then a selfie,
 * each shown for review. Finish uploads them one after the other and opens the verification
 * process. The photos live in the temporary directory only until they are uploaded, and none is
 * left there once the screen has gone.
 */
export function UserIdentityPhotoScreen() {
  const argument = useRouteArgument('/dashboard/userIdentityPhoto');
  const userStore = useStoreForHandlers('UserStore');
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
  const finish = useBackendAction(async () => {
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
  });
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
  return (
    <IdentityPhotoView
      preview={Preview}
      previewRef={previewRef}
      lens={lens}
      cameraFailed={cameraFailed}
      started={started}
      reviewed={reviewing ? (current?.bytes ?? null) : null}
      busy={busy}
      onStarted={onStarted}
      onStartFailed={onStartFailed}
      onBack={() => pop()}
      step={step}
      reviewing={reviewing}
      document={document}
      // Inactive until the picture shows, and while a capture runs: the photo reviewed must be
      // the one that was taken.
      onTakePhoto={started && !capturing ? takePhoto : null}
      onTryAgain={tryAgain}
      onNext={nextStep}
    />
  );
}
