import { draftCompletionRatio } from '../draftProgress';
import type { PropertyDraftStore } from '../../backend/PropertyDraftStore';

/**
 * The stored drafts, furthest first. Each draft's text is parsed once per change by the store;
 * a draft whose progress cannot be told (no type, no sections) goes last, in saved order.
 */
export function sortedDraftKeys(draftStore: PropertyDraftStore): string[] {
  const ranked = draftStore.draftKeys.map((key, index) => ({
    key,
    index,
    ratio: draftCompletionRatio(draftStore.storedDraft(key)) ?? -1,
  }));
  ranked.sort((a, b) => b.ratio - a.ratio || a.index - b.index);
  return ranked.map((entry) => entry.key);
}
