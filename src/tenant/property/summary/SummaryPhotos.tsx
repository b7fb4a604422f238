import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTopSpace } from '../../../controls';
import { useL10n } from '../../../l10n';
import { PhotoShade } from './PhotoShade';
import { PhotoSlider } from './PhotoSlider';
import { TOOLBAR_HEIGHT } from './SummaryHeader';

/**
 * The photo slider as the button that opens the photos, shaded at the top so that the bar's
 * white glyphs stand out on a light photo.
 */
export const SummaryPhotos = memo(function SummaryPhotos({
  photoAddresses,
  covered,
  onOpenPhotos,
}: {
  photoAddresses: readonly string[];
  covered: boolean;
  onOpenPhotos: () => void;
}) {
  const l10n = useL10n();
  const top = useTopSpace();
  return (
    <PhotoSlider
      photoAddresses={photoAddresses}
      covered={covered}
      frame={(slider, counterText) => (
        <Pressable
          testID="summary-photos"
          accessibilityRole="button"
          accessibilityLabel={
            counterText === ''
              ? l10n.propertyTourScreenPhotosSegmentTitle
              : `${l10n.propertyTourScreenPhotosSegmentTitle}, ${counterText}`
          }
          onPress={onOpenPhotos}
        >
          {slider}
          <PhotoShade style={[styles.shade, { height: top + TOOLBAR_HEIGHT + 24 }]} />
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
});
