// On a phone the list draws its first rows at once (see FirstPageList).

/** Whether the first frame that shows the part has been painted; on a phone, always. */
export function useFirstFramePainted(): boolean {
  return true;
}
