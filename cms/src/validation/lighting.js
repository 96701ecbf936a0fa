'use strict';

// The lighting fields of attractions and the festival: times on the festival's clocks as
// "HH:MM" (24-hour), or the sun's "dusk" and "dawn"; the evenings in order; a time zone the
// phones can read. Rules in the form of checks.js.

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

const present = (value) => value !== undefined && value !== null && value !== '';

/** "HH:MM", or the one word given (such as "dusk"). */
function clockTime(field, word) {
  const expected = `a time "HH:MM" on the 24-hour clock, such as "18:00"${word ? `, or "${word}"` : ''}`;
  return {
    field,
    check(entry) {
      const value = entry[field];
      if (!present(value) || value === word || (typeof value === 'string' && CLOCK.test(value))) return undefined;
      return `must be ${expected}, not "${value}"`;
    },
  };
}

/** Not the same as `other`: hours that start and end together are a slip. */
function differentFrom(field, other) {
  return {
    field,
    check(entry) {
      if (!present(entry[field]) || entry[field] !== entry[other]) return undefined;
      return `must differ from ${other} ("${entry[other]}")`;
    },
  };
}

/** A date on or after the one in `earlier`. */
function notBefore(field, earlier, what) {
  return {
    field,
    check(entry) {
      if (!present(entry[field]) || !present(entry[earlier])) return undefined;
      if (String(entry[field]) >= String(entry[earlier])) return undefined;
      return `must not be before ${earlier} (${what}): ${entry[field]} is before ${entry[earlier]}`;
    },
  };
}

function isTimeZone(name) {
  if (typeof name !== 'string' || !ZONE_NAME.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** An IANA time zone name, such as "Europe/Helsinki". */
function timeZone(field) {
  return {
    field,
    check(entry) {
      const value = entry[field];
      if (!present(value) || isTimeZone(value)) return undefined;
      return `"${value}" is not a known time zone; use an IANA name such as "Europe/Helsinki"`;
    },
  };
}

const attractionLighting = [clockTime('litFrom', 'dusk'), clockTime('litUntil', 'dawn'), differentFrom('litUntil', 'litFrom')];

const festivalRules = [
  notBefore('endDate', 'startDate', 'the first evening'),
  clockTime('nightStart'),
  clockTime('nightEnd'),
  differentFrom('nightEnd', 'nightStart'),
  timeZone('timeZone'),
];

module.exports = { attractionLighting, festivalRules, isTimeZone };
