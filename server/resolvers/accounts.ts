/*
 * Signs people in by one-time code and keeps their profile, settings, identity check and photos in
 * the maps under context.data.accounts. createOTP stores a request, otpSignIn trades its code for
 * a SIGN_IN session or, for an unknown number, a SIGN_UP one, and otpSignUp trades the latter for
 * an account. Photos are uploaded first and named by id afterwards, when their owner and kind are
 * checked. Refusals the app can show come back as payloads with success false; a bad phone number,
 * code or session is thrown instead. publicUser and canMessage also serve the other resolvers.
 */
import { randomInt } from 'node:crypto';

import { newUser, type StoredUser } from '../data/accounts';
import { backendError } from '../errors';
import { imageAddresses, storeUpload } from '../photos';
import {
  bearerToken,
  openSession,
  requireViewer,
  sessionOf,
  unauthenticated,
  viewerOf,
} from '../session';
import type { BackendContext, Resolvers } from './types';

type Input<T> = { input: T };

/**
 * A plus, a first digit other than 0, then 7 to 14 more digits, so 8 to 15 digits in all. Spaces
 * and dashes are not stripped, and a number containing them fails.
 */
const PHONE_NUMBER = /^\+[1-9]\d{7,14}$/;
/**
 * Counted per code request, not per phone number: after the fifth wrong code even the right one is
 * turned down for that request.
 */
const MAX_FAILED_ATTEMPTS = 5;
/** The app's code input has four boxes; a longer code could never be typed into it. */
export const OTP_LENGTH = 4;

const ok = { success: true, code: 'success', message: null };
const refused = (code: string, message: string) => ({ success: false, code, message });

/**
 * Whole years in UTC, or null without a birth date that starts as YYYY-MM-DD. Born 2000-06-15,
 * someone is 24 - 1 = 23 on 2024-06-14 and 24 the day after.
 */
function ageOn(birthDate: string | null, today: Date): number | null {
  const match = birthDate ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getUTCFullYear() - year;
  // getUTCMonth counts from 0 while the month in the text counts from 1, hence the + 1 on both
  // comparisons.
  const beforeBirthday =
    today.getUTCMonth() + 1 < month ||
    (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age--;
  return age;
}

/**
 * Lists the kinds of proof an account has given. Submitted identity photos count at once, before
 * idVerified turns true, so this says what was handed in and not what was approved.
 */
function provided(user: StoredUser): string[] {
  const list: string[] = ['PHONE_NUMBER'];
  if (user.email) list.push('EMAIL');
  if (user.identityVerification || user.idVerified) list.push('ID', 'ID_SELFIE');
  return list;
}

function photoOf(context: BackendContext, user: StoredUser) {
  return user.photoId ? imageAddresses(context, user.photoId) : null;
}

/**
 * Another user's public face; what the viewer may do with them depends on who that is: the
 * session's user unless the caller knows the viewer already (the member reading a chat).
 */
export function publicUser(
  context: BackendContext,
  user: StoredUser,
  viewerId: string | undefined = viewerOf(context)?.id,
) {
  // This object goes to other users, so it carries the age but neither the birth date, the phone
  // number nor the email address. Keep private fields in viewerProfile.
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    gender: user.gender,
    age: ageOn(user.birthDate, new Date()),
    countryOfOrigin: user.countryOfOrigin,
    photo: photoOf(context, user),
    bio: user.bio,
    idVerified: user.idVerified,
    provided: provided(user),
    deleted: user.deactivated,
    viewerCanMessage: canMessage(viewerId, user),
  };
}

/** Anyone signed in may write to any active user but themselves. */
export function canMessage(senderId: string | undefined, recipient: StoredUser): boolean {
  // A signed-out asker has no id and gets false. sendTextMessage applies this same rule, so the
  // viewerCanMessage flag on a profile and the outcome of sending agree.
  return senderId !== undefined && senderId !== recipient.id && !recipient.deactivated;
}

/**
 * The account as its own user sees it, with the private fields publicUser leaves out. Its id
 * matters beyond display: the messaging resolvers read it from this object to learn who the viewer
 * is.
 */
function viewerProfile(context: BackendContext, user: StoredUser) {
  return {
    id: user.id,
    externalUserId: user.externalUserId,
    firstName: user.firstName,
    lastName: user.lastName,
    gender: user.gender,
    birthDate: user.birthDate,
    age: ageOn(user.birthDate, new Date()),
    countryOfOrigin: user.countryOfOrigin,
    photo: photoOf(context, user),
    bio: user.bio,
    phoneNumber: user.phoneNumber,
    phoneNumberVerified: true,
    email: user.email,
    emailVerified: false,
    idVerified: user.idVerified,
    hasPendingIdentityVerificationProcess: user.identityVerification !== null && !user.idVerified,
    provided: provided(user),
    notificationSettings: { ...user.notificationSettings },
  };
}

/**
 * Walks all users because they are keyed by id, not by number. Deactivated accounts are found too,
 * which is what lets otpSignIn bring one back.
 */
function userByPhone(context: BackendContext, phoneNumber: string): StoredUser | undefined {
  for (const user of context.data.accounts.users.values()) {
    if (user.phoneNumber === phoneNumber) return user;
  }
  return undefined;
}

/**
 * Signs the user out on every device. The kind is tested first because a SIGN_UP session holds a
 * phone number and no userId. Deleting the current entry does not upset the iteration of a Map.
 */
function endSessionsOf(context: BackendContext, userId: string): void {
  const sessions = context.data.accounts.sessions;
  for (const [token, session] of sessions) {
    if (session.kind === 'SIGN_IN' && session.userId === userId) sessions.delete(token);
  }
}

/**
 * True only for a stored photo that this user uploaded for this purpose. An unknown id, another
 * user's photo and a selfie offered as a profile photo all give false, so callers answer them
 * alike.
 */
function ownPhoto(context: BackendContext, user: StoredUser, id: string, kind: string): boolean {
  const photo = context.data.accounts.photos.get(id);
  return photo !== undefined && photo.ownerId === user.id && photo.kind === kind;
}

/**
 * The kind is stored with the photo, and ownPhoto later compares it with the use the photo is put
 * to.
 */
type UploadKind = 'profile' | 'identityDocument' | 'identitySelfie';

// The app re-encodes every profile and identity photo as a JPEG before it leaves the device; the
// verification staff's tools and the profile pages take nothing else.
const ACCOUNT_PHOTO_TYPES: ReadonlySet<string> = new Set(['image/jpeg']);

/**
 * Builds one upload mutation per kind; the three differ only in the kind they record. The returned
 * id does nothing until a later mutation names it.
 */
function uploadResolver(kind: UploadKind) {
  return async (_parent: unknown, { file }: { file: unknown }, context: BackendContext) => {
    // The session is checked before the file is awaited, so a signed-out caller is turned away
    // without the upload being waited for.
    const user = requireViewer(context);
    const stored = await storeUpload(context, await file, kind, user.id, ACCOUNT_PHOTO_TYPES);
    // storeUpload reports a rejected file as a value, which becomes an ordinary refused payload
    // with photo null. The wrong type and a file that is no image share a message but keep
    // separate codes.
    if ('refusal' in stored) {
      const refusal =
        stored.refusal === 'empty'
          ? refused('error.upload.empty', 'The photo could not be read')
          : stored.refusal === 'not-accepted'
            ? refused('error.upload.not-a-jpeg', 'Only JPEG photos can be uploaded')
            : refused('error.upload.not-an-image', 'Only JPEG photos can be uploaded');
      return { ...refusal, photo: null };
    }
    return { ...ok, photo: { id: stored.photo.id } };
  };
}

export const accountResolvers: Resolvers = {
  Query: {
    viewer: (_parent, _args, context: BackendContext) =>
      viewerProfile(context, requireViewer(context)),
    // An unknown id answers null, whereas a deactivated account still answers, with deleted set to
    // true.
    user: (_parent, { userId }: { userId: string }, context: BackendContext) => {
      const user = context.data.accounts.users.get(userId);
      return user ? publicUser(context, user) : null;
    },
  },
  Mutation: {
    createOTP: (_parent, { input }: Input<{ phoneNumber: string }>, context: BackendContext) => {
      if (!PHONE_NUMBER.test(input.phoneNumber)) {
        throw backendError('This phone number is not valid', 'error.request.invalid-phone-number');
      }
      const accounts = context.data.accounts;
      // nextId is shared with the user ids, so numbers are not consecutive within either prefix.
      const id = `otp-${accounts.nextId++}`;
      // randomInt leaves out its upper bound, so the draw runs from 0 to 9999. Padding keeps the
      // length fixed: 42 becomes "0042", and the code stays text so that its zeros survive.
      const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
      accounts.otpRequests.set(id, {
        id,
        phoneNumber: input.phoneNumber,
        code,
        failedAttempts: 0,
        used: false,
      });
      // The stand-in sends no text message; whoever runs it reads the code here.
      if (context.printCodes)
        console.info(`[stand-in backend] one-time code for ${input.phoneNumber}: ${code}`);
      return { ...ok, otp: { id } };
    },

    otpSignIn: (_parent, { input }: Input<{ id: string; code: string }>, context) => {
      const request = context.data.accounts.otpRequests.get(input.id);
      // One error covers an unknown request, a used one, a locked one and a wrong code, so the
      // answer does not reveal which it was.
      const invalid = () => backendError('The code is not valid', 'error.otp.invalid-code');
      if (!request || request.used || request.failedAttempts >= MAX_FAILED_ATTEMPTS)
        throw invalid();
      if (request.code !== input.code) {
        // Counted before the throw, since nothing after it runs. A failed attempt leaves the
        // request usable until the limit is reached.
        request.failedAttempts++;
        throw invalid();
      }
      // Marked before any session is opened, so one code yields one session at most.
      request.used = true;
      const user = userByPhone(context, request.phoneNumber);
      // No account has this number yet. The SIGN_UP session carries the number proved by the code,
      // and otpSignUp takes it from there rather than from its input.
      if (!user) {
        const token = openSession(context, { kind: 'SIGN_UP', phoneNumber: request.phoneNumber });
        return { ...ok, accountReactivated: false, signUpRequired: true, token };
      }
      // Read before the flag is cleared on the next line; the other way round it would always be
      // false. Signing in is what undoes deactivateUserAccount.
      const accountReactivated = user.deactivated;
      user.deactivated = false;
      const token = openSession(context, { kind: 'SIGN_IN', userId: user.id });
      return { ...ok, accountReactivated, signUpRequired: false, token };
    },

    otpSignUp: (
      _parent,
      { input }: Input<{ firstName: string; lastName: string }>,
      context: BackendContext,
    ) => {
      const session = sessionOf(context);
      if (session?.kind !== 'SIGN_UP') throw unauthenticated();
      const firstName = input.firstName.trim();
      // Tested before the token is spent, so someone who left the name blank can correct it and
      // try again with the same token.
      if (firstName === '')
        return {
          ...refused('error.user.invalid-name', 'Please give your first name'),
          token: null,
        };
      const accounts = context.data.accounts;
      // The token allowed this one step; it is spent whatever happens next.
      for (const [token, held] of accounts.sessions)
        if (held === session) accounts.sessions.delete(token);
      // Two sign-up sessions for one number can be open together. Whichever finishes second finds
      // the account here, which keeps a phone number on one account only.
      if (userByPhone(context, session.phoneNumber)) {
        return {
          ...refused('error.user.exists', 'This phone number already has an account'),
          token: null,
        };
      }
      const user = newUser(`user-${accounts.nextId++}`, session.phoneNumber, {
        firstName,
        lastName: input.lastName.trim(),
      });
      accounts.users.set(user.id, user);
      return { ...ok, token: openSession(context, { kind: 'SIGN_IN', userId: user.id }) };
    },

    updateFirebaseRegistrationToken: (
      _parent,
      { input }: Input<{ token: string; platform: 'ANDROID' | 'IOS'; appVersion: string }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      // Dropping the token before adding it keeps it in the list once, while its platform and app
      // version are refreshed.
      user.pushRegistrations = user.pushRegistrations.filter((r) => r.token !== input.token);
      user.pushRegistrations.push({ ...input });
      return ok;
    },

    updateLanguagePreference: (
      _parent,
      { input }: Input<{ language: 'EN' | 'NL' }>,
      context: BackendContext,
    ) => {
      requireViewer(context).language = input.language;
      return ok;
    },

    signOut: (
      _parent,
      { input }: Input<{ firebaseRegistrationToken?: string | null }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      const pushToken = input.firebaseRegistrationToken;
      // Only the device named by its push token stops receiving; the user's other registrations
      // remain, as do their other sessions.
      if (pushToken)
        user.pushRegistrations = user.pushRegistrations.filter((r) => r.token !== pushToken);
      const token = bearerToken(context);
      if (token) context.data.accounts.sessions.delete(token);
      return ok;
    },

    deactivateUserAccount: (_parent, _args, context: BackendContext) => {
      const user = requireViewer(context);
      // The record stays, along with its number and profile, so chats and listings can still
      // resolve the user and a later sign-in can restore it.
      user.deactivated = true;
      user.pushRegistrations = [];
      endSessionsOf(context, user.id);
      return ok;
    },

    updateUserProfile: (
      _parent,
      { input }: Input<Record<string, unknown>>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      // The photo comes first because it alone can be refused: returning here leaves every other
      // field untouched, so an update applies whole or not at all. A null photo removes the
      // current one, and a missing key keeps it.
      if ('photo' in input) {
        const photo = input.photo as { id: string } | null;
        if (photo && !ownPhoto(context, user, photo.id, 'profile')) {
          return refused('error.photo.unknown', 'This photo was not uploaded by you');
        }
        user.photoId = photo?.id ?? null;
      }
      for (const key of ['gender', 'birthDate', 'countryOfOrigin', 'bio', 'email'] as const) {
        // The in test separates a key left out, which keeps its value, from one sent as null,
        // which clears it.
        if (key in input) user[key] = (input[key] as string | null) ?? null;
      }
      return ok;
    },

    updateNotificationSettings: (
      _parent,
      { input }: Input<Partial<StoredUser['notificationSettings']>>,
      context: BackendContext,
    ) => {
      const settings = requireViewer(context).notificationSettings;
      // Runs over the stored keys and not the input's, so an unknown key in the input is never
      // added to the settings.
      for (const key of Object.keys(settings) as (keyof typeof settings)[]) {
        if (key in input) settings[key] = input[key] ?? null;
      }
      return ok;
    },

    createIdentityVerificationProcess: (
      _parent,
      {
        input,
      }: Input<{
        identityDocumentType: string;
        identityDocumentIssuingCountry: string;
        identityDocumentPages: { id: string }[];
        identitySelfie: { id: string };
      }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      const pages = input.identityDocumentPages.map((page) => page.id);
      // every is true for an empty list, so having at least one page must be tested separately. A
      // single foreign or wrongly typed photo refuses the whole submission.
      if (
        pages.length === 0 ||
        !pages.every((id) => ownPhoto(context, user, id, 'identityDocument')) ||
        !ownPhoto(context, user, input.identitySelfie.id, 'identitySelfie')
      ) {
        return refused('error.identity.photos', 'Please take the photos again');
      }
      // Replaces any earlier submission. idVerified is left as it is, so an unverified user now
      // reads as having a pending process.
      user.identityVerification = {
        identityDocumentType: input.identityDocumentType,
        identityDocumentIssuingCountry: input.identityDocumentIssuingCountry,
        pageIds: pages,
        selfieId: input.identitySelfie.id,
      };
      return ok;
    },

    uploadUserProfilePhoto: uploadResolver('profile'),
    uploadIdentityDocumentPhoto: uploadResolver('identityDocument'),
    uploadIdentitySelfie: uploadResolver('identitySelfie'),
  },
};
