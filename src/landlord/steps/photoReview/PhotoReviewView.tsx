import type { Ref } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { HiddenPageTitle, blackColor, ScreenFrame } from '../../../controls';
import type { LocalPhoto } from '../../../core/LocalPhoto';
import { useL10n } from '../../../l10n';
import { PhotoImage } from './PhotoImage';
import { ReviewBottomBar } from './ReviewBottomBar';
import { ReviewOverlay } from './ReviewOverlay';
import { ReviewTopBar } from './ReviewTopBar';
import { ThumbnailStrip } from './ThumbnailStrip';

export interface PhotoReviewViewProps {
  items: readonly LocalPhoto[];
  /** The photo shown large, at `index` of `items`; none while there is none. */
  selected: LocalPhoto | undefined;
  index: number;
  isLoading: (photo: LocalPhoto) => boolean;
  /** Opened on stored photos: a back arrow; on photos just picked: a close cross. */
  hadPhotos: boolean;
  /** A rotation, an import, the uploads or the way out run: the page takes no touch. */
  blocked: boolean;
  /** The message over the page while the work runs; none without any. */
  overlayText: string | null;
  /** The shown photo's label text, or none while it has no label. */
  labelText: string | undefined;
  stripRef: Ref<ScrollView>;
  onBack: () => void;
  onMakeCover: () => void;
  onRotate: () => void;
  onRemove: () => void;
  onSelect: (index: number) => void;
  onAdd: () => void;
  onChooseLabel: () => void;
  onForward: () => void;
}

/**
 * The review drawn to every edge: the photo large under a floating top bar, the strip of
 * thumbnails, and the bottom bar, which keeps the safe area's bottom itself.
 */
export function PhotoReviewView({
  items,
  selected,
  index,
  isLoading,
  hadPhotos,
  blocked,
  overlayText,
  labelText,
  stripRef,
  onBack,
  onMakeCover,
  onRotate,
  onRemove,
  onSelect,
  onAdd,
  onChooseLabel,
  onForward,
}: PhotoReviewViewProps) {
  const l10n = useL10n();
  return (
    <ScreenFrame headerHidden safeAreaEdges={[]} bottomSpace={false} backgroundColor={blackColor}>
      <View testID="photos-review" style={styles.page}>
        <HiddenPageTitle text={l10n.editPropertyScreenPhotos} />
        <View style={styles.preview} pointerEvents={blocked ? 'none' : 'auto'}>
          {selected === undefined ? null : (
            <PhotoImage
              key={index}
              bytes={selected.bytes}
              loading={isLoading(selected)}
              large
              testID="review-photo"
            />
          )}
          <ReviewTopBar
            hadPhotos={hadPhotos}
            isCover={index === 0}
            canRotate={selected?.bytes !== undefined}
            onBack={onBack}
            onMakeCover={onMakeCover}
            onRotate={onRotate}
            onRemove={onRemove}
          />
        </View>
        <ThumbnailStrip
          ref={stripRef}
          items={items}
          selectedIndex={index}
          isLoading={isLoading}
          onSelect={onSelect}
          blocked={blocked}
        />
        <ReviewBottomBar
          blocked={blocked}
          labelText={labelText}
          onAdd={onAdd}
          onChooseLabel={onChooseLabel}
          onForward={onForward}
        />
        {overlayText === null ? null : <ReviewOverlay text={overlayText} />}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blackColor },
  preview: { flex: 1 },
});
