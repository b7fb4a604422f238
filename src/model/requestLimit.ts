/** What the backend takes, and gives back, for a viewing open to any number of applicants. */
export const UNLIMITED_REQUEST_LIMIT = 1024;

/**
 * Whether a viewing's request limit reads as "unlimited": exactly the backend's value for it.
 * Any other number, larger ones too, is a limit of its own and is shown as that number; a
 * viewing without a limit has nothing to show as unlimited either.
 */
export function isUnlimitedRequestLimit(limit: number | undefined): boolean {
  return limit === UNLIMITED_REQUEST_LIMIT;
}
