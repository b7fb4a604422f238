import { SEED_LANDLORDS } from './properties';

/** A photo kept by the stand-in backend: the bytes as uploaded, and who may see them. */
export interface StoredPhoto {
  id: string;
  ownerId: string;
  /** Profile photos are served at their image addresses; identity photos never are. */
  kind: 'profile' | 'identityDocument' | 'identitySelfie' | 'property';
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface PushRegistration {
  token: string;
  platform: 'ANDROID' | 'IOS';
  appVersion: string;
}

export interface StoredNotificationSettings {
  viewingNotificationsEnabled: boolean | null;
  reminderNotificationsEnabled: boolean | null;
  chatNotificationsEnabled: boolean | null;
  favoriteNotificationsEnabled: boolean | null;
  marketingNotificationsEnabled: boolean | null;
}

export interface IdentityVerificationProcess {
  identityDocumentType: string;
  identityDocumentIssuingCountry: string;
  pageIds: string[];
  selfieId: string;
}

export interface StoredUser {
  id: string;
  externalUserId: string;
  phoneNumber: string;
  firstName: string | null;
  lastName: string | null;
  gender: string | null;
  /** ISO 8601 text, as the app sent it. */
  birthDate: string | null;
  countryOfOrigin: string | null;
  photoId: string | null;
  bio: string | null;
  email: string | null;
  idVerified: boolean;
  identityVerification: IdentityVerificationProcess | null;
  deactivated: boolean;
  language: 'EN' | 'NL' | null;
  pushRegistrations: PushRegistration[];
  notificationSettings: StoredNotificationSettings;
}

export interface OtpRequest {
  id: string;
  phoneNumber: string;
  code: string;
  /** Wrong codes typed so far; the request is void after a few. */
  failedAttempts: number;
  used: boolean;
}

export type Session =
  | { kind: 'SIGN_IN'; userId: string }
  /** Allows nothing but finishing the sign-up of this phone number. */
  | { kind: 'SIGN_UP'; phoneNumber: string };

export interface AccountsData {
  users: Map<string, StoredUser>;
  otpRequests: Map<string, OtpRequest>;
  /** Session token to session. */
  sessions: Map<string, Session>;
  photos: Map<string, StoredPhoto>;
  nextId: number;
}

function allOn(): StoredNotificationSettings {
  return {
    viewingNotificationsEnabled: true,
    reminderNotificationsEnabled: true,
    chatNotificationsEnabled: true,
    favoriteNotificationsEnabled: true,
    marketingNotificationsEnabled: false,
  };
}

export function newUser(
  id: string,
  phoneNumber: string,
  fields: Partial<StoredUser> = {},
): StoredUser {
  return {
    id,
    externalUserId: `ext-${id}`,
    phoneNumber,
    firstName: null,
    lastName: null,
    gender: null,
    birthDate: null,
    countryOfOrigin: null,
    photoId: null,
    bio: null,
    email: null,
    idVerified: false,
    identityVerification: null,
    deactivated: false,
    language: null,
    pushRegistrations: [],
    notificationSettings: allOn(),
    ...fields,
  };
}

/** People who wrote to Anna about her listing, so that her chat list runs over one page. */
const SEED_GUESTS = [
  ['Lotte', 'Jansen'],
  ['Sem', 'Bakker'],
  ['Julia', 'Smit'],
  ['Finn', 'Meijer'],
  ['Tess', 'Mulder'],
  ['Levi', 'Bos'],
  ['Sara', 'Vos'],
  ['Luuk', 'Peters'],
  ['Mila', 'Hendriks'],
  ['Milan', 'Dekker'],
  ['Zoë', 'Brouwer'],
  ['Jesse', 'Dijkstra'],
  ['Fleur', 'Smits'],
  ['Thijs', 'Kok'],
  ['Lieke', 'Jacobs'],
  ['Ruben', 'Vermeulen'],
  ['Isa', 'Willems'],
  ['Noah', 'van Dijk'],
  ['Elin', 'Koster'],
  ['Daan', 'Prins'],
  ['Roos', 'Huisman'],
  ['Bas', 'Post'],
  ['Anouk', 'Kuipers'],
] as const;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The ids of the seeded guests, in the order of their chats with Anna (newest first). */
export const SEED_GUEST_IDS: readonly string[] = SEED_GUESTS.map(
  (_name, index) => `user-guest-${pad(index + 1)}`,
);

// Example numbers only: the stand-in sends no message, it prints the code to its console.
// This is the one directory of people: sign-in, profiles, chat contacts and message recipients
// all look users up here.
export function seedAccounts(): AccountsData {
  const users = [
    newUser('user-anna', '+31612345001', {
      firstName: 'Anna',
      lastName: 'Visser',
      gender: 'FEMALE',
      birthDate: '1990-04-12T00:00:00.000',
      countryOfOrigin: 'NL',
      bio: 'Looking for a quiet flat near the centre.',
      email: 'anna@domora.example',
      idVerified: true,
    }),
    newUser('user-bram', '+31612345002', {
      firstName: 'Bram',
      lastName: 'de Jong',
      gender: 'MALE',
      countryOfOrigin: 'NL',
      bio: 'Landlord of a few places in Utrecht.',
    }),
    newUser('user-chloe', '+447700900003', {
      firstName: 'Chloé',
      lastName: '',
      countryOfOrigin: 'FR',
    }),
    newUser('user-dirk', '+31612345004', {
      firstName: 'Dirk',
      lastName: 'Bakker',
      deactivated: true,
    }),
    newUser('user-daan', '+31612345005', {
      firstName: 'Daan',
      lastName: 'Jong',
      gender: 'MALE',
      countryOfOrigin: 'BE',
      idVerified: true,
    }),
    newUser('user-eva', '+31612345006', {
      firstName: 'Eva',
      lastName: 'Novak',
      gender: 'NON_BINARY',
      countryOfOrigin: 'CZ',
    }),
    // Noor has no chat yet, for a first message.
    newUser('user-noor', '+31612345007', {
      firstName: 'Noor',
      lastName: 'El Amrani',
      gender: 'FEMALE',
      countryOfOrigin: 'MA',
      idVerified: true,
    }),
    ...SEED_GUESTS.map(([firstName, lastName], index) =>
      newUser(SEED_GUEST_IDS[index]!, `+316123452${pad(index + 1)}`, {
        firstName,
        lastName,
        gender: 'RATHER_NOT_SAY',
        countryOfOrigin: 'NL',
        idVerified: index % 2 === 0,
      }),
    ),
    // The landlords of the seeded listings can sign in too, so their side can be tried out.
    ...SEED_LANDLORDS.map((landlord, index) =>
      newUser(landlord.id, `+3161234510${index + 1}`, {
        firstName: landlord.firstName,
        lastName: landlord.lastName,
        idVerified: landlord.idVerified,
      }),
    ),
  ];
  return {
    users: new Map(users.map((user) => [user.id, user])),
    otpRequests: new Map(),
    sessions: new Map(),
    photos: new Map(),
    nextId: 1,
  };
}
