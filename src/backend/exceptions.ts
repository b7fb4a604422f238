/** A failed backend operation; `message` is what the caller shows or tests. */
export class BackendException extends Error {
  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'BackendException';
    this.backendMessage = message ?? undefined;
  }

  readonly backendMessage: string | undefined;
}

export class ConnectivityLostException extends BackendException {
  constructor() {
    super('Connectivity lost');
    this.name = 'ConnectivityLostException';
  }
}

export class InvalidOtpCodeException extends BackendException {
  constructor(message?: string | null) {
    super(message);
    this.name = 'InvalidOtpCodeException';
  }
}

export class ViewingOverlapException extends BackendException {
  constructor(message?: string | null) {
    super(message);
    this.name = 'ViewingOverlapException';
  }
}

export class InvalidPhoneNumberException extends BackendException {
  constructor(message?: string | null) {
    super(message);
    this.name = 'InvalidPhoneNumberException';
  }
}
