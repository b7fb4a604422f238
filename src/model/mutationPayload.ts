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

/** Reads a payload whose one extra field is the ref of the node the mutation made. */
function readNodePayload<P>(
  record: string,
  json: unknown,
  key: string,
  make: (fields: PayloadFields, node: NodeRef | undefined) => P,
): P {
  return decodeRecord(record, json, (r) => make(readCommon(r), r.record(key, NodeRef.fromJson)));
}

export class PhotoPayload extends MutationPayload {
  constructor(
    fields: PayloadFields,
    readonly photo: NodeRef | undefined,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): PhotoPayload {
    return readNodePayload('PhotoPayload', json, 'photo', (f, n) => new PhotoPayload(f, n));
  }
}

export class CreatePropertyPayload extends MutationPayload {
  constructor(
    fields: PayloadFields,
    readonly property: NodeRef | undefined,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): CreatePropertyPayload {
    return readNodePayload(
      'CreatePropertyPayload',
      json,
      'property',
      (f, n) => new CreatePropertyPayload(f, n),
    );
  }
}

export class CreateViewingPayload extends MutationPayload {
  constructor(
    fields: PayloadFields,
    readonly viewing: NodeRef | undefined,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): CreateViewingPayload {
    return readNodePayload(
      'CreateViewingPayload',
      json,
      'viewing',
      (f, n) => new CreateViewingPayload(f, n),
    );
  }
}

export class CreateViewingRequestPayload extends MutationPayload {
  constructor(
    fields: PayloadFields,
    readonly viewingRequest: NodeRef | undefined,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): CreateViewingRequestPayload {
    return readNodePayload(
      'CreateViewingRequestPayload',
      json,
      'viewingRequest',
      (f, n) => new CreateViewingRequestPayload(f, n),
    );
  }
}

/** A proposed time answers like a request for a slot: the new request's ref. */
export class ProposeViewingPayload extends CreateViewingRequestPayload {
  static override fromJson(json: unknown): ProposeViewingPayload {
    return readNodePayload(
      'ProposeViewingPayload',
      json,
      'viewingRequest',
      (f, n) => new ProposeViewingPayload(f, n),
    );
  }
}

export class CreateOtpPayload extends MutationPayload {
  constructor(
    fields: PayloadFields,
    /** The one-time code request. */
    readonly otp: NodeRef | undefined,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): CreateOtpPayload {
    return readNodePayload('CreateOtpPayload', json, 'otp', (f, n) => new CreateOtpPayload(f, n));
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
