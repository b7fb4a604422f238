import type { UserProfile } from '../model/user';

/** The whole percentage of the nine fields of a profile that are filled: 0, 11, 22 ... 88, 100. */
export function profileCompletionPercentage(profile: UserProfile): number {
  const filled = [
    profile.firstName !== undefined,
    profile.lastName !== undefined,
    profile.gender !== 'UNKNOWN',
    profile.birthDate !== undefined,
    profile.countryOfOrigin !== 'UNKNOWN',
    profile.photo !== undefined,
    profile.bio !== undefined,
    profile.phoneNumber !== undefined,
    profile.email !== undefined,
  ].filter(Boolean).length;
  return Math.trunc((filled / 9) * 100);
}
