/** Raised when an input lacks a value without which it cannot be written at all. */
export class IncompleteInputError extends Error {
  constructor(readonly field: string) {
    super(`Cannot write the input: ${field} holds no value`);
    this.name = 'IncompleteInputError';
  }
}
