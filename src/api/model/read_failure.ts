// The failures of reading an answer: what the records and readers throw, whatever the transport.

/** The answer was not JSON, or held a value in the wrong form (a bad date). */
export class FormatFailure extends Error {
  override name = 'FormatFailure';
  override toString(): string {
    return `FormatFailure: ${this.message}`;
  }
}

/** The answer was JSON but a field was missing, null or of the wrong type. */
export class TypeFailure extends Error {
  override name = 'TypeFailure';
  override toString(): string {
    return `TypeFailure: ${this.message}`;
  }
}
