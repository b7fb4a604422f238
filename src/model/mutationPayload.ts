import { decodeRecord, FieldReader, RecordFields } from './decode';

/** The id of a node that a mutation created. */
export class NodeRef {
  constructor(readonly id: string | undefined) {}

  static fromJson(json: unknown): NodeRef {
    return decodeRecord('NodeRef', json, (r) => new NodeRef(r.string('id')));
  }
}

type PayloadFields = RecordFields<MutationPayload>;

function readCommon(r: FieldReader): PayloadFields {
  return { success: r.bool('success'), code: r.string('code'), message: r.string('message') };
}

/**
 * What every mutation answers. A payload whose `success` is not true becomes the runner's
 * `BackendException` with `message`; a created node's ref may then be absent.
 */
export class MutationPayload {
  readonly success: boolean | undefined;
  readonly code: string | undefined;
  readonly message: string | undefined;

  constructor(fields: PayloadFields) {
    this.success = fields.success;
    this.code = fields.code;
    this.message = fields.message;
  }

  static fromJson(json: unknown): MutationPayload {
    return decodeRecord('MutationPayload', json, (r) => new MutationPayload(readCommon(r)));
  }
}

export class PhotoPayload extends MutationPayload {
  readonly photo: NodeRef | undefined;

  constructor(fields: PayloadFields & { photo: NodeRef | undefined }) {
    super(fields);
    this.photo = fields.photo;
  }

  static override fromJson(json: unknown): PhotoPayload {
    return decodeRecord(
      'PhotoPayload',
      json,
      (r) => new PhotoPayload({ ...readCommon(r), photo: r.record('photo', NodeRef.fromJson) }),
    );
  }
}

export class CreatePropertyPayload extends MutationPayload {
  readonly property: NodeRef | undefined;

  constructor(fields: PayloadFields & { property: NodeRef | undefined }) {
    super(fields);
    this.property = fields.property;
  }

  static override fromJson(json: unknown): CreatePropertyPayload {
    return decodeRecord(
      'CreatePropertyPayload',
      json,
      (r) =>
        new CreatePropertyPayload({
          ...readCommon(r),
          property: r.record('property', NodeRef.fromJson),
        }),
    );
  }
}

export class CreateViewingPayload extends MutationPayload {
  readonly viewing: NodeRef | undefined;

  constructor(fields: PayloadFields & { viewing: NodeRef | undefined }) {
    super(fields);
    this.viewing = fields.viewing;
  }

  static override fromJson(json: unknown): CreateViewingPayload {
    return decodeRecord(
      'CreateViewingPayload',
      json,
      (r) =>
        new CreateViewingPayload({
          ...readCommon(r),
          viewing: r.record('viewing', NodeRef.fromJson),
        }),
    );
  }
}

export class CreateViewingRequestPayload extends MutationPayload {
  readonly viewingRequest: NodeRef | undefined;

  constructor(fields: PayloadFields & { viewingRequest: NodeRef | undefined }) {
    super(fields);
    this.viewingRequest = fields.viewingRequest;
  }

  static override fromJson(json: unknown): CreateViewingRequestPayload {
    return decodeRecord(
      'CreateViewingRequestPayload',
      json,
      (r) =>
        new CreateViewingRequestPayload({
          ...readCommon(r),
          viewingRequest: r.record('viewingRequest', NodeRef.fromJson),
        }),
    );
  }
}

export class ProposeViewingPayload extends MutationPayload {
  readonly viewingRequest: NodeRef | undefined;

  constructor(fields: PayloadFields & { viewingRequest: NodeRef | undefined }) {
    super(fields);
    this.viewingRequest = fields.viewingRequest;
  }

  static override fromJson(json: unknown): ProposeViewingPayload {
    return decodeRecord(
      'ProposeViewingPayload',
      json,
      (r) =>
        new ProposeViewingPayload({
          ...readCommon(r),
          viewingRequest: r.record('viewingRequest', NodeRef.fromJson),
        }),
    );
  }
}

export class CreateOtpPayload extends MutationPayload {
  /** The one-time code request. */
  readonly otp: NodeRef | undefined;

  constructor(fields: PayloadFields & { otp: NodeRef | undefined }) {
    super(fields);
    this.otp = fields.otp;
  }

  static override fromJson(json: unknown): CreateOtpPayload {
    return decodeRecord(
      'CreateOtpPayload',
      json,
      (r) => new CreateOtpPayload({ ...readCommon(r), otp: r.record('otp', NodeRef.fromJson) }),
    );
  }
}

// The session token is held in a private slot behind a getter so that it never shows up when a
// payload is logged, printed or serialised by accident.

export class OtpSignInPayload extends MutationPayload {
  readonly accountReactivated: boolean | undefined;
  readonly signUpRequired: boolean | undefined;
  readonly #token: string | undefined;

  constructor(
    fields: PayloadFields & {
      accountReactivated: boolean | undefined;
      signUpRequired: boolean | undefined;
      token: string | undefined;
    },
  ) {
    super(fields);
    this.accountReactivated = fields.accountReactivated;
    this.signUpRequired = fields.signUpRequired;
    this.#token = fields.token;
  }

  /** The session token; hand it to `ApiClient` and keep it nowhere else. */
  get token(): string | undefined {
    return this.#token;
  }

  static override fromJson(json: unknown): OtpSignInPayload {
    return decodeRecord(
      'OtpSignInPayload',
      json,
      (r) =>
        new OtpSignInPayload({
          ...readCommon(r),
          accountReactivated: r.bool('accountReactivated'),
          signUpRequired: r.bool('signUpRequired'),
          token: r.string('token'),
        }),
    );
  }
}

export class OtpSignUpPayload extends MutationPayload {
  readonly #token: string | undefined;

  constructor(fields: PayloadFields & { token: string | undefined }) {
    super(fields);
    this.#token = fields.token;
  }

  get token(): string | undefined {
    return this.#token;
  }

  static override fromJson(json: unknown): OtpSignUpPayload {
    return decodeRecord(
      'OtpSignUpPayload',
      json,
      (r) => new OtpSignUpPayload({ ...readCommon(r), token: r.string('token') }),
    );
  }
}
