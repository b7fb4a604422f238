import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  body,
  cameraHeaderShade,
  clearShade,
  LoadingIndicator,
  OverlayBackButton,
  ScreenFrame,
  styled,
  textColor,
  useSafeAreaInsetsStyle,
  useTopSpace,
  whiteColor,
} from '../../controls';
import { useL10n } from '../../l10n';
import type { CameraLens, CameraPreviewHandle } from '../../platform';
import { bytesToDataUri } from '../../platform/dataUri';
import { LivePreview, type CameraPreviewComponent } from './cameraPreview';
import { IdentityPhotoPanel, type IdentityPhotoPanelProps } from './IdentityPhotoPanel';

export interface IdentityPhotoViewProps extends IdentityPhotoPanelProps {
  preview: CameraPreviewComponent;
  previewRef: Ref<CameraPreviewHandle>;
  lens: CameraLens;
  /** The camera cannot open (no preview, or its lens failed to start). */
  cameraFailed: boolean;
  /** The lens's picture shows. */
  started: boolean;
  /** The photo under review, drawn over the camera's picture. */
  reviewed: Uint8Array | null;
  busy: boolean;
  onStarted: () => void;
  onStartFailed: () => void;
  onBack: () => void;
}

/**
 * The capture page: the camera's picture (or the photo under review) across the whole page,
 * the back button over its shaded top, and the panel at the bottom.
 */
export function IdentityPhotoView({
  preview: Preview,
  previewRef,
  lens,
  cameraFailed,
  started,
  reviewed,
  busy,
  onStarted,
  onStartFailed,
  onBack,
  ...panel
}: IdentityPhotoViewProps) {
  const l10n = useL10n();
  const top = useTopSpace();
  const backPosition = useSafeAreaInsetsStyle(['top'], 'position');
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
      {Preview && Preview !== 'failed' ? (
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
      {started || panel.reviewing ? null : (
        <View style={styles.message}>
          <LoadingIndicator testID="camera-starting" color={whiteColor} strokeWidth={4} />
        </View>
      )}
    </>
  );
  const review =
    panel.reviewing && reviewed ? (
      <Image
        testID="identity-photo-review"
        source={{ uri: bytesToDataUri(reviewed, 'image/jpeg') }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
    ) : null;

  // Drawn to every edge: the picture fills the page, and the parts over it keep the safe area.
  return (
    <ScreenFrame
      testID="user-identity-photo-screen"
      headerHidden
      safeAreaEdges={[]}
      bottomSpace={false}
      backgroundColor={textColor}
      busy={busy}
    >
      <View style={styles.picture}>
        {picture}
        {review}
      </View>
      <LinearGradient
        colors={[cameraHeaderShade, clearShade]}
        style={[styles.shade, { height: top + 96 }]}
        pointerEvents="none"
      />
      <View style={[styles.back, backPosition]}>
        <OverlayBackButton onPress={onBack} />
      </View>
      <IdentityPhotoPanel {...panel} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  message: {
    ...StyleSheet.absoluteFill,
    bottom: 240,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  centred: { textAlign: 'center' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { position: 'absolute', left: 4 },
});
