'use strict';

const { RateLimiterMemory } = require('rate-limiter-flexible');

// Writes are counted per device identifier, and per address under a much larger ceiling:
// mobile networks put many phones behind one address (carrier-grade NAT), so an address
// limit sized for one phone refuses the others. Fixed one-minute windows, in this process's
// memory.

const DEFAULTS = { perDevice: 120, perAddress: 3000 };
const SETTINGS = { perDevice: 'LUMORA_WRITE_LIMIT_PER_MINUTE', perAddress: 'LUMORA_ADDRESS_WRITE_LIMIT_PER_MINUTE' };

/** The limits a minute from the environment; a value that is no whole number of at least 1 stops the start. */
function writeLimitSettings(env = process.env) {
  const settings = {};
  for (const [name, variable] of Object.entries(SETTINGS)) {
    const raw = env[variable];
    const value = raw === undefined || raw.trim() === '' ? DEFAULTS[name] : Number(raw);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${variable} must be a whole number of at least 1, not "${raw}"`);
    settings[name] = value;
  }
  return settings;
}

async function consume(limiter, key) {
  try {
    await limiter.consume(key, 1);
    return null;
  } catch (refusal) {
    if (refusal instanceof Error) throw refusal;
    return Math.max(1, Math.ceil(refusal.msBeforeNext / 1000));
  }
}

function createWriteLimit({ perDevice, perAddress }) {
  const devices = new RateLimiterMemory({ points: perDevice, duration: 60 });
  const addresses = new RateLimiterMemory({ points: perAddress, duration: 60 });
  return {
    /**
     * Null when the write may go ahead, else the seconds until it may be tried again. A write
     * without a device identifier (refused later anyway) counts for its address only.
     */
    async take({ address, device }) {
      const byAddress = await consume(addresses, address);
      if (byAddress !== null || device === null) return byAddress;
      return consume(devices, device);
    },
  };
}

module.exports = { createWriteLimit, writeLimitSettings, WRITE_LIMIT_DEFAULTS: DEFAULTS };
