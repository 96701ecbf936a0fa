'use strict';

/** A write that would break a uniqueness rule (answered 409). */
class ConflictError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ConflictError';
  }
}

module.exports = { ConflictError };
