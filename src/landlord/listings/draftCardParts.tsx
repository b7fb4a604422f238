import { useEffect, useState } from 'react';

import {
  errorColor,
  fieldFillColor,
  ListItemPickerOption,
  showAppModalBottomSheet,
} from '../../controls';
import { LocalPhoto } from '../../core/LocalPhoto';
import { propertyTypeName } from '../../helpers/propertyTypeHelper';
import type { AppLocalizations } from '../../l10n';
import type { JsonValue } from '../../model/decode';
import { bytesToDataUri } from '../../platform/dataUri';
import { draftPropertyType, type DraftMap } from '../draftProgress';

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

export function firstPhotoId(draft: DraftMap | undefined): string | undefined {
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
export function useCachedPhoto(photoId: string | undefined): {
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

export type DraftChoice = 'delete' | 'edit';

/** The options sheet: Delete Draft (divider), Edit Draft when there is somewhere to go, Cancel. */
export function showDraftOptions(
  l10n: AppLocalizations,
  canEdit: boolean,
): Promise<DraftChoice | undefined> {
  return showAppModalBottomSheet<DraftChoice>({
    children: (
      <>
        <ListItemPickerOption<DraftChoice>
          testID="draft-option-delete"
          text={l10n.draftDeleteDraftButton}
          value="delete"
          divider
        />
        {canEdit ? (
          <ListItemPickerOption<DraftChoice>
            testID="draft-option-edit"
            text={l10n.draftEditDraftButton}
            value="edit"
          />
        ) : null}
        <ListItemPickerOption<DraftChoice>
          testID="draft-option-cancel"
          text={l10n.cancelButton}
          color={fieldFillColor}
          textColor={errorColor}
        />
      </>
    ),
  });
}
