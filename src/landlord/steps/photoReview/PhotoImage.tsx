import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  LoadingIndicator,
  primaryColor,
  small,
  styled,
  whiteColor,
  photoGroundColor,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import { usePhotoSource } from '../photoSource';

interface PhotoImageProps {
  bytes: Uint8Array | undefined;
  /** Its bytes are still on their way: a spinner, not the missing-photo placeholder. */
  loading: boolean;
  /** The preview: fitted whole; a tile is cut to fill. */
  large: boolean;
  testID: string;
}

/** A photo's picture, a spinner while its bytes load, or a placeholder when none came. */
export const PhotoImage = memo(function PhotoImage({
  bytes,
  loading,
  large,
  testID,
}: PhotoImageProps) {
  const l10n = useL10n();
  const uri = usePhotoSource(bytes);
  if (uri !== undefined) {
    return (
      <Image
        testID={testID}
        source={{ uri }}
        resizeMode={large ? 'contain' : 'cover'}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  if (bytes === undefined && !loading) {
    return (
      <View testID={`${testID}-missing`} style={[StyleSheet.absoluteFill, styles.placeholder]}>
        {large ? (
          <Text style={[styles.centred, styled(small, { color: whiteColor })]}>
            {l10n.addPhotosReviewScreenMissingPhoto}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View testID={`${testID}-loading`} style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <LoadingIndicator color={primaryColor} strokeWidth={large ? 4 : 2} size={large ? 36 : 20} />
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: photoGroundColor,
  },
  centred: { textAlign: 'center', padding: 16 },
});
