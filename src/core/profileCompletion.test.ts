/*
 * Builds profiles with a few fields filled and compares the truncated percentage: one of nine is
 * 11.1 and gives 11, six give 66 and not 67, eight give 88. An empty string counts as filled,
 * since only `undefined` marks a text field as missing.
 */
import { UserProfile } from '../model/user';
import { profileCompletionPercentage } from './profileCompletion';

describe('profileCompletionPercentage', () => {
  it.each([
    [{}, 0],
    [{ firstName: '' }, 11],
    [{ firstName: 'A', lastName: 'B', bio: 'C' }, 33],
    [{ firstName: 'A', lastName: 'B', gender: 'MALE', email: 'e', phoneNumber: 'p', bio: 'b' }, 66],
    [
      {
        firstName: 'A',
        lastName: 'B',
        gender: 'MALE',
        countryOfOrigin: 'NL',
        email: 'e',
        phoneNumber: 'p',
        bio: 'b',
        photo: {},
      },
      88,
    ],
  ])('%j is %i % complete', (fields, percentage) => {
    // The enum fields count as empty only when they are 'UNKNOWN', so that is the starting value;
    // a row's own fields are spread last and override it.
    const profile = new UserProfile({
      gender: 'UNKNOWN',
      countryOfOrigin: 'UNKNOWN',
      ...fields,
    } as never);
    expect(profileCompletionPercentage(profile)).toBe(percentage);
  });
});
