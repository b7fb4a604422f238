/*
 * Holds the values of account requests and turns them into plain JSON objects through toJson. The
 * identity input calls toJson on each photo it holds, so a photo travels as an object with its id.
 * The notification input takes optional switches and fills the gaps only when it is written out.
 */
import type { JsonObject } from './decode';
import type { Country, IdentityDocument } from './enums';

/** An uploaded identity photo, by the id the backend gave it. */
export class IdentityPhotoInput {
  constructor(readonly id: string) {}

  toJson(): JsonObject {
    return { id: this.id };
  }
}

/**
 * Nothing is checked here: an empty page list or the value UNKNOWN is written out as it is.
 */
export class CreateIdentityVerificationProcessInput {
  constructor(
    readonly identityDocumentType: IdentityDocument,
    readonly identityDocumentIssuingCountry: Country,
    /** The document's pages in page order: front, then back. */
    readonly identityDocumentPages: readonly IdentityPhotoInput[],
    readonly identitySelfie: IdentityPhotoInput,
  ) {}

  toJson(): JsonObject {
    // The pages are mapped in the order given, so the caller must put the front first.
    return {
      identityDocumentType: this.identityDocumentType,
      identityDocumentIssuingCountry: this.identityDocumentIssuingCountry,
      identityDocumentPages: this.identityDocumentPages.map((page) => page.toJson()),
      identitySelfie: this.identitySelfie.toJson(),
    };
  }
}

/**
 * Each switch has three states: true, false, or undefined when the caller gave none.
 */
export class UpdateNotificationSettingsInput {
  readonly viewingNotificationsEnabled: boolean | undefined;
  readonly reminderNotificationsEnabled: boolean | undefined;
  readonly chatNotificationsEnabled: boolean | undefined;
  readonly favoriteNotificationsEnabled: boolean | undefined;
  readonly marketingNotificationsEnabled: boolean | undefined;

  constructor(fields: {
    viewingNotificationsEnabled?: boolean;
    reminderNotificationsEnabled?: boolean;
    chatNotificationsEnabled?: boolean;
    favoriteNotificationsEnabled?: boolean;
    marketingNotificationsEnabled?: boolean;
  }) {
    this.viewingNotificationsEnabled = fields.viewingNotificationsEnabled;
    this.reminderNotificationsEnabled = fields.reminderNotificationsEnabled;
    this.chatNotificationsEnabled = fields.chatNotificationsEnabled;
    this.favoriteNotificationsEnabled = fields.favoriteNotificationsEnabled;
    this.marketingNotificationsEnabled = fields.marketingNotificationsEnabled;
  }

  /** All five keys always go out; a switch holding nothing is sent as null. */
  toJson(): JsonObject {
    // The ?? operator replaces only undefined or null, so false stays false; with || a switch
    // turned off would go out as null. JSON.stringify drops undefined keys, so null is what keeps
    // them in the text.
    return {
      viewingNotificationsEnabled: this.viewingNotificationsEnabled ?? null,
      reminderNotificationsEnabled: this.reminderNotificationsEnabled ?? null,
      chatNotificationsEnabled: this.chatNotificationsEnabled ?? null,
      favoriteNotificationsEnabled: this.favoriteNotificationsEnabled ?? null,
      marketingNotificationsEnabled: this.marketingNotificationsEnabled ?? null,
    };
  }
}
