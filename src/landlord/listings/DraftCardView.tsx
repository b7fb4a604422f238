import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  domoraIcon,
  fieldFillColor,
  greyColor,
  HeaderIconButton,
  IconGlyph,
  lineColor,
  primaryColor,
  shadowColor,
  small,
  styled,
  textColor,
  whiteColor,
} from '../../controls';
import { RemoteImage as Image } from '../../controls/RemoteImage';
import { useL10n } from '../../l10n';
import { completionPercent } from '../draftProgress';

const optionsIcon = domoraIcon('dotsHorizontal');
const pictureIcon = domoraIcon('camera');
const PICTURE_SIZE = 72;

/** A draft's card as drawn: its picture, title and completion, and the options button over it. */
export interface CardViewProps {
  title: string;
  ratio: number | undefined;
  /** The picture's address; none: the placeholder glyph. */
  picture: string | undefined;
  /** The picture is still loading: a transparent placeholder rather than the glyph. */
  pictureLoading: boolean;
  busy: boolean;
  onPress: (() => void) | undefined;
  onOptions: () => void;
  testID: string;
}

export function CardView({
  title,
  ratio,
  picture,
  pictureLoading,
  busy,
  onPress,
  onOptions,
  testID,
}: CardViewProps) {
  const l10n = useL10n();
  const percent = ratio === undefined ? undefined : completionPercent(ratio);
  return (
    // The options button lies over the card rather than inside it: a button within a button
    // is out of reach of the keyboard and the screen reader.
    <View style={styles.slot}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // Named by what the card shows (title, completion), so the spoken name starts with the
        // words on screen.
        disabled={busy || onPress === undefined}
        onPress={onPress}
        style={styles.card}
      >
        <View style={styles.picture}>
          {picture !== undefined ? (
            <Image
              testID={`${testID}-picture`}
              source={{ uri: picture }}
              contentFit="cover"
              transition={200}
              style={styles.pictureImage}
            />
          ) : pictureLoading ? null : (
            <IconGlyph
              testID={`${testID}-placeholder`}
              font={pictureIcon.font}
              codePoint={pictureIcon.codePoint}
              size={32}
              color={greyColor}
            />
          )}
        </View>
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <Text numberOfLines={2} style={[styles.title, styled(bodyBold, { color: textColor })]}>
              {title}
            </Text>
            <View style={styles.optionsRoom} />
          </View>
          {percent === undefined ? null : (
            <>
              <Text testID={`${testID}-percent`} style={styled(small, { color: greyColor })}>
                {l10n.draftCompletionRatio(percent)}
              </Text>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${Math.min(100, percent)}%` }]} />
              </View>
            </>
          )}
        </View>
      </Pressable>
      <View style={styles.options}>
        <HeaderIconButton
          testID={`${testID}-options`}
          icon={optionsIcon}
          accessibilityLabel={l10n.listingCardOptionsButtonLabel}
          color={busy ? greyColor : textColor}
          onPress={busy ? () => {} : onOptions}
        />
      </View>
    </View>
  );
}

const CARD_PADDING = 12;
const OPTIONS_SIDE = 48;

const styles = StyleSheet.create({
  slot: { marginBottom: 16 },
  // Above the card's shadow, which on Android lifts the card over its later siblings.
  options: {
    position: 'absolute',
    top: CARD_PADDING,
    right: CARD_PADDING,
    elevation: 3,
    zIndex: 1,
  },
  optionsRoom: { width: OPTIONS_SIDE, height: OPTIONS_SIDE },
  card: {
    flexDirection: 'row',
    backgroundColor: whiteColor,
    borderRadius: 12,
    padding: CARD_PADDING,
    shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: fieldFillColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  content: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, marginTop: 4 },
  track: { height: 4, borderRadius: 2, backgroundColor: lineColor, marginTop: 8 },
  fill: { height: 4, borderRadius: 2, backgroundColor: primaryColor },
});
