import { useEffect, useState } from 'react';

import type { JsonObject } from '../../../model/decode';
import type { PropertyPhoto } from '../../../model/property';
import type { PropertyPhotoStore } from '../../../backend/PropertyPhotoStore';

type StoredLoad =
  | { kind: 'draft'; maps: readonly JsonObject[] }
  | { kind: 'listing'; photos: readonly PropertyPhoto[] };

export interface StoredPhotos {
  /** A draft's photos are being read: the review shows its loading view meanwhile. */
  loadingDraft: boolean;
  /** The review was opened on stored photos (its back arrow), not on photos just picked. */
  hadPhotos: boolean;
  /** The step's set-up in create mode: the draft's own list, read into the store. */
  fromDraft: (maps: readonly JsonObject[]) => void;
  /** The step's set-up in edit mode: the listing's photos, unless the store holds photos already. */
  fromListing: (photos: readonly PropertyPhoto[]) => void;
}

/** The photos a review opens on, read into the photo store after the review's first frame. */
export function useStoredPhotos(photoStore: PropertyPhotoStore): StoredPhotos {
  const [loadingDraft, setLoadingDraft] = useState(false);
  const [hadPhotos, setHadPhotos] = useState(false);
  const [load, setLoad] = useState<StoredLoad | undefined>();
  useEffect(() => {
    if (load === undefined) return;
    const timer = setTimeout(() => {
      if (load.kind === 'draft') {
        photoStore.clear();
        void photoStore.fromDraft(load.maps).finally(() => {
          setHadPhotos(true);
          setLoadingDraft(false);
        });
      } else {
        // Shown as the downloads finish: the store notifies for each.
        void photoStore.fromProperty(load.photos);
      }
    }, 0);
    return () => clearTimeout(timer);
    // Once per visit: the load is set by the set-up only.
  }, [load, photoStore]);

  return {
    loadingDraft,
    hadPhotos,
    fromDraft: (maps) => {
      if (maps.length === 0) return;
      setLoadingDraft(true);
      setLoad({ kind: 'draft', maps });
    },
    fromListing: (photos) => {
      if (photos.length === 0) return;
      setHadPhotos(true);
      if (photoStore.items.length > 0) return;
      setLoad({ kind: 'listing', photos });
    },
  };
}
