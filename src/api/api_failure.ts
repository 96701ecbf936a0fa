// The recoverable failures of talking to the CMS: screens catch exactly these.

export class ApiException extends Error {
  override name = 'ApiException';
  override toString(): string {
    return `ApiException[${this.message}]`;
  }
}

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

/** The request never got an answer (no connection, DNS, TLS, CORS). */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
  override toString(): string {
    return `NetworkFailure: ${this.message}`;
  }
}

export type ApiFailure = ApiException | FormatFailure | TypeFailure | NetworkFailure;

export function isApiFailure(error: unknown): error is ApiFailure {
  return (
    error instanceof ApiException ||
    error instanceof FormatFailure ||
    error instanceof TypeFailure ||
    error instanceof NetworkFailure
  );
}
