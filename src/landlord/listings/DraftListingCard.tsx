import { RemoteImage as Image } from '../../controls/RemoteImage';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import {
  bodyBold,
  errorColor,
  fieldFillColor,
  greyColor,
  HeaderIconButton,
  IconGlyph,
  lineColor,
  ListItemPickerOption,
  primaryColor,
  showAppModalBottomSheet,
  showConfirmationDialog,
  small,
  styled,
  textColor,
  whiteColor,
  domoraIcon,
  shadowColor,
} from '../../controls';
import { LocalPhoto } from '../../core/LocalPhoto';
import { propertyTypeName } from '../../helpers/propertyTypeHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { JsonValue } from '../../model/decode';
import type { PropertyKind } from '../../model/property';
import { bytesToDataUri } from '../../platform/dataUri';
import { useBackendAction } from '../../shell/useBackendAction';
import {
  completionPercent,
  draftCompletionRatio,
  draftPropertyType,
  draftResumeRoute,
  listingCompletionRatio,
  type DraftMap,
} from '../draftProgress';
import { stepNavigator } from '../wizard/stepNavigator';

const optionsIcon = domoraIcon('dotsHorizontal');
const pictureIcon = domoraIcon('camera');
const PICTURE_SIZE = 72;

/**
 * One action of a card at a time; one that opened another page (it resolves true) holds until
 * the listings are shown again, so a double tap opens one page.
 */
function useCardAction(signIn?: () => Promise<void>) {
  return useBackendAction((action: () => Promise<boolean> | boolean) => action(), {
    signIn,
    leftScreen: (left) => left === true,
  }).run;
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A stored draft's title: its own when it has one, else its kind and place ("Room in Damrak,
 * Centrum"; the city stands in for a missing district). Parts the draft does not hold are left
 * out rather than shown as blanks.
 */
export function localDraftTitle(draft: DraftMap | undefined, l10n: AppLocalizations): string {
  const own = text(draft?.title);
  if (own !== undefined) return own;
  const kind = propertyTypeName(draft === undefined ? 'UNKNOWN' : draftPropertyType(draft), l10n);
  const address = draft?.addressDetails;
  const details =
    typeof address === 'object' && address !== null && !Array.isArray(address) ? address : {};
  const place = [text(details.streetName), text(details.district) ?? text(details.city)]
    .filter((part) => part !== undefined)
    .join(', ');
  return place === '' ? kind : l10n.draftTitle(kind, place);
}

function firstPhotoId(draft: DraftMap | undefined): string | undefined {
  const photos = draft?.photos;
  if (!Array.isArray(photos) || photos.length === 0) return undefined;
  const first = photos[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  return text(first.id);
}

/**
 * The cached picture of a stored draft's first photo, read once per photo id; none while it is
 * read (loading) and when the file is gone (the placeholder then shows).
 */
function useCachedPhoto(photoId: string | undefined): {
  uri: string | undefined;
  loading: boolean;
} {
  const [loaded, setLoaded] = useState<{ id: string; uri: string | undefined }>();
  useEffect(() => {
    if (photoId === undefined) return;
    let live = true;
    LocalPhoto.readCacheFile(photoId).then(
      (bytes) => {
        if (live) setLoaded({ id: photoId, uri: bytesToDataUri(bytes, 'image/jpeg') });
      },
      () => {
        if (live) setLoaded({ id: photoId, uri: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [photoId]);
  if (photoId === undefined) return { uri: undefined, loading: false };
  return loaded?.id === photoId
    ? { uri: loaded.uri, loading: false }
    : { uri: undefined, loading: true };
}

interface CardViewProps {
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

function CardView({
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

type Choice = 'delete' | 'edit';

/** The options sheet: Delete Draft (divider), Edit Draft when there is somewhere to go, Cancel. */
function showDraftOptions(l10n: AppLocalizations, canEdit: boolean): Promise<Choice | undefined> {
  return showAppModalBottomSheet<Choice>({
    children: (
      <>
        <ListItemPickerOption<Choice>
          testID="draft-option-delete"
          text={l10n.draftDeleteDraftButton}
          value="delete"
          divider
        />
        {canEdit ? (
          <ListItemPickerOption<Choice>
            testID="draft-option-edit"
            text={l10n.draftEditDraftButton}
            value="edit"
          />
        ) : null}
        <ListItemPickerOption<Choice>
          testID="draft-option-cancel"
          text={l10n.cancelButton}
          color={fieldFillColor}
          textColor={errorColor}
        />
      </>
    ),
  });
}

/** The card of a draft stored on the device, by its key. */
export const LocalDraftCard = memo(function LocalDraftCard({ draftKey }: { draftKey: string }) {
  const l10n = useL10n();
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  // Parsed once per change of its text by the store; the same map while the text stays.
  const draft = draftStore.storedDraft(draftKey);
  const photoId = firstPhotoId(draft);
  const picture = useCachedPhoto(photoId);
  const route = draftResumeRoute(draft);
  const run = useCardAction();

  const resume = () =>
    run(() => {
      if (route === undefined || !draftStore.openDraft(draftKey)) return false;
      stepNavigator().push(route);
      return true;
    });
  const remove = () =>
    run(async () => {
      if (!(await showConfirmationDialog({ l10n }))) return false;
      // The key is bound now: the store waits a second before it deletes.
      await draftStore.deleteDraft(draftKey);
      return false;
    });
  const options = async () => {
    const choice = await showDraftOptions(l10n, route !== undefined);
    if (choice === 'delete') await remove();
    else if (choice === 'edit') await resume();
  };

  return (
    <CardView
      testID={`draft-card-${draftKey}`}
      title={localDraftTitle(draft, l10n)}
      ratio={draftCompletionRatio(draft)}
      picture={picture.uri}
      pictureLoading={picture.loading}
      busy={false}
      onPress={route === undefined ? undefined : () => void resume()}
      onOptions={() => void options()}
    />
  );
});

/** The card of a listing created on the backend but never published. */
export const NewListingCard = memo(function NewListingCard({
  propertyId,
  signIn,
}: {
  propertyId: string;
  /** Opens the sign-in and settles when it ends: a deletion without a session runs after it. */
  signIn: () => Promise<void>;
}) {
  const l10n = useL10n();
  const store = useStoreForHandlers('LandlordStore');
  const property: PropertyKind | undefined = useStoreSelector('LandlordStore', (landlordStore) =>
    landlordStore.propertyById(propertyId),
  );
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCardAction(signIn);
  if (property === undefined) return null;

  const open = () =>
    run(() => {
      stepNavigator().push('/property/propertySummary', { propertyId, editMode: true });
      return true;
    });
  // Asked before the call, so the question is not asked again after a sign-in.
  const remove = async () => {
    if (!(await showConfirmationDialog({ l10n }))) return;
    await run(async () => {
      setDeleting(true);
      try {
        await store.deleteProperty(propertyId);
      } finally {
        if (mounted.current) setDeleting(false);
      }
      return false;
    });
  };
  const options = async () => {
    const choice = await showDraftOptions(l10n, true);
    if (choice === 'delete') await remove();
    else if (choice === 'edit')
      await run(() => {
        stepNavigator().push('/addProperty/editProperty', propertyId);
        return true;
      });
  };

  const small = property.photos[0]?.small;
  return (
    <CardView
      testID={`draft-card-${propertyId}`}
      title={property.title ?? ''}
      ratio={listingCompletionRatio(property.type)}
      picture={small}
      pictureLoading={false}
      busy={deleting}
      onPress={deleting ? undefined : () => void open()}
      onOptions={() => void options()}
    />
  );
});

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
