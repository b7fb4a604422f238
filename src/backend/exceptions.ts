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

/**
 * A write that was not carried out because no full session is held, or because the backend
 * answered that the session has expired. It shows no dialog; the caller keeps the user's input.
 */
export class SessionExpiredException extends BackendException {
  constructor() {
    super('Session expired');
    this.name = 'SessionExpiredException';
  }
}

/**
 * A write that the backend answered with "success" other than true, with its message and code.
 * The API client shows no dialog for it, unlike for an error: the caller decides. A caller that
 * has no place of its own for the message shows it in the app's error dialog, so that a refused
 * write never passes in silence.
 */
export class MutationRefusedException extends BackendException {
  constructor(
    message?: string | null,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'MutationRefusedException';
  }
}

/** The backend answered with something the app cannot read; shown to nobody, caught as a failure. */
export class InvalidResponseException extends BackendException {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidResponseException';
  }
}
