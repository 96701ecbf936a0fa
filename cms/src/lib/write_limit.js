'use strict';

const { RateLimiterMemory } = require('rate-limiter-flexible');

// Counts writes per client in fixed one-minute windows, in this process's memory.

function createWriteLimit({ perMinute }) {
  const limiter = new RateLimiterMemory({ points: perMinute, duration: 60 });
  return {
    /** Null when the write may go ahead, else the seconds until the client may write again. */
    async take(client) {
      try {
        await limiter.consume(client, 1);
        return null;
      } catch (refusal) {
        if (refusal instanceof Error) throw refusal;
        return Math.max(1, Math.ceil(refusal.msBeforeNext / 1000));
      }
    },
  };
}

module.exports = { createWriteLimit };
