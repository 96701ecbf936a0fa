// The recoverable failures of talking to the CMS: screens catch exactly these.
import { FormatFailure, TypeFailure } from './model/read_failure';

export class ApiException extends Error {
  override name = 'ApiException';
  override toString(): string {
    return `ApiException[${this.message}]`;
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
