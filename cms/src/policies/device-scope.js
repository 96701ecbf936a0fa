'use strict';

const { errors } = require('@strapi/utils');
const { isDeviceIdentifier } = require('../lib/device_records');

// A device's favourites and claims are listed, and deleted, only for that device: the
// request must filter by exactly `filters[deviceIdentifier][$eq]=<one value>`. Other
// filters, a search, or a sort on the identifier could enumerate other devices' records.

const USAGE = 'Requests must filter by exactly filters[deviceIdentifier][$eq]=<device identifier>';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

function soleKey(value, key) {
  return isRecord(value) && Object.keys(value).length === 1 && Object.hasOwn(value, key);
}

function checkDeviceQuery(query) {
  const { filters } = query;
  if (!soleKey(filters, 'deviceIdentifier') || !soleKey(filters.deviceIdentifier, '$eq')) return USAGE;
  const device = filters.deviceIdentifier.$eq;
  if (!isDeviceIdentifier(device)) {
    return 'The device identifier must be one non-empty value of at most 255 characters';
  }
  if (Object.hasOwn(query, '_q')) return 'Searching device records is not allowed';
  if (JSON.stringify(query.sort ?? '').includes('deviceIdentifier')) return 'Sorting by the device identifier is not allowed';
  return null;
}

/** Policy of the device collections' list and delete routes (runs after the token check). */
module.exports = (policyContext) => {
  const refusal = checkDeviceQuery(policyContext.request.query);
  if (refusal) throw new errors.ValidationError(refusal);
  return true;
};
