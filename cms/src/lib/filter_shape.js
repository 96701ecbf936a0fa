'use strict';

// Checks the shape of `filters` (also inside `populate`) before the query engine sees it:
// the engine throws plain errors, answered 500, for shapes it cannot build, and
// PostgreSQL refuses values of the wrong type for a column. Names of unknown fields are
// left to Strapi's own query validation.

const GROUP = new Set(['$and', '$or']);
const COMPARE = new Set(['$eq', '$ne', '$lt', '$lte', '$gt', '$gte', '$eqi', '$nei']);
const LIST = new Set(['$in', '$notIn']);
const NULLS = new Set(['$null', '$notNull']);
const TEXT = new Set([
  '$contains', '$notContains', '$containsi', '$notContainsi',
  '$startsWith', '$startsWithi', '$endsWith', '$endsWithi',
]);
const NUMERIC_TYPES = new Set(['integer', 'biginteger', 'float', 'decimal']);
const TEXT_TYPES = new Set(['string', 'text', 'richtext', 'email', 'uid', 'enumeration']);
const SCALAR_TYPES = new Set([
  ...NUMERIC_TYPES, ...TEXT_TYPES, 'boolean', 'date', 'datetime', 'time', 'timestamp',
]);
const FILE_UID = 'plugin::upload.file';
const NUMBER = /^-?[0-9]+(\.[0-9]+)?$/;

class FilterShapeError extends Error {}

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const isScalar = (value) => value === null || ['string', 'number', 'boolean'].includes(typeof value);
const where = (path) => (path.length > 0 ? ` at ${path.join('.')}` : '');

function fail(message, path) {
  throw new FilterShapeError(`Invalid filters${where(path)}: ${message}`);
}

function attributeOf(strapi, uid, key) {
  if (key === 'id') return { type: 'integer' };
  if (key === 'documentId') return { type: 'string' };
  return strapi.getModel(uid)?.attributes?.[key];
}

function targetOf(attribute) {
  if (attribute.type === 'relation') return attribute.target ?? null;
  if (attribute.type === 'media') return FILE_UID;
  return null;
}

function checkValue(attribute, value, path) {
  if (!isScalar(value)) fail('expected a single value', path);
  if (value === null || !NUMERIC_TYPES.has(attribute.type)) return;
  if (!(typeof value === 'number' ? Number.isFinite(value) : NUMBER.test(String(value)))) fail('expected a number', path);
}

function checkValues(attribute, value, path) {
  if (Array.isArray(value)) {
    if (value.length === 0) fail('expected at least one value', path);
    value.forEach((item, index) => checkValue(attribute, item, [...path, index]));
  } else {
    checkValue(attribute, value, path);
  }
}

function checkOperators(attribute, value, path) {
  if (!isRecord(value)) return checkValues(attribute, value, path);
  const keys = Object.keys(value);
  if (keys.length === 0) fail('expected an operator', path);
  for (const operator of keys) {
    const operand = value[operator];
    const at = [...path, operator];
    if (operator === '$not') checkOperators(attribute, operand, at);
    else if (COMPARE.has(operator) || LIST.has(operator) || NULLS.has(operator)) checkValues(attribute, operand, at);
    else if (TEXT.has(operator)) {
      if (!TEXT_TYPES.has(attribute.type)) fail(`${operator} needs a text field`, at);
      checkValues(attribute, operand, at);
    } else if (operator === '$between') {
      if (!Array.isArray(operand) || operand.length !== 2) fail('$between takes exactly two values', at);
      checkValues(attribute, operand, at);
    } else if (operator.startsWith('$')) fail(`unknown operator ${operator}`, at);
    else fail(`${operator} is not an operator`, at);
  }
}

function checkRelation(strapi, target, value, path) {
  if (!isRecord(value)) return checkValues({ type: 'integer' }, value, path);
  const keys = Object.keys(value);
  const operators = keys.filter((key) => key.startsWith('$'));
  if (operators.length > 0 && operators.length !== keys.length) fail('operators and fields cannot be mixed', path);
  if (operators.length > 1) fail('one operator at most on a relation', path);
  if (operators.length === 1 && !GROUP.has(operators[0]) && operators[0] !== '$not') {
    return checkOperators({ type: 'integer' }, value, path);
  }
  return checkWhere(strapi, target, value, path);
}

function checkWhere(strapi, uid, value, path = []) {
  if (!isRecord(value)) fail('expected an object of fields', path);
  for (const [key, operand] of Object.entries(value)) {
    const at = [...path, key];
    if (GROUP.has(key)) {
      if (!Array.isArray(operand)) fail(`${key} takes a list of conditions`, at);
      operand.forEach((item, index) => checkWhere(strapi, uid, item, [...at, index]));
      continue;
    }
    if (key === '$not') {
      checkWhere(strapi, uid, operand, at);
      continue;
    }
    if (key.startsWith('$')) fail(`${key} can only be used on a field`, at);
    const attribute = attributeOf(strapi, uid, key);
    if (!attribute) continue;
    const target = targetOf(attribute);
    if (target) checkRelation(strapi, target, operand, at);
    else if (SCALAR_TYPES.has(attribute.type)) checkOperators(attribute, operand, at);
    else fail(`cannot filter on a field of type ${attribute.type}`, at);
  }
}

function checkPopulate(strapi, uid, populate, path) {
  if (!isRecord(populate)) return;
  for (const [key, value] of Object.entries(populate)) {
    if (!isRecord(value)) continue;
    const attribute = attributeOf(strapi, uid, key);
    const target = attribute && (targetOf(attribute) ?? attribute.component ?? null);
    if (!target) continue;
    const at = [...path, key];
    if ('filters' in value) checkWhere(strapi, target, value.filters, [...at, 'filters']);
    if ('populate' in value) checkPopulate(strapi, target, value.populate, [...at, 'populate']);
  }
}

// Page numbers and sizes, and offsets: whole numbers an SQL engine takes as they are.
const PAGINATION_NUMBERS = new Set(['page', 'pageSize', 'start', 'limit']);
const MAX_PAGINATION = 2 ** 31 - 1;

function checkPagination(pagination) {
  if (!isRecord(pagination)) return;
  for (const [key, value] of Object.entries(pagination)) {
    if (!PAGINATION_NUMBERS.has(key)) continue;
    const number = typeof value === 'number' ? value : /^-?[0-9]+$/.test(String(value)) ? Number(value) : NaN;
    if (!Number.isInteger(number) || Math.abs(number) > MAX_PAGINATION) {
      throw new FilterShapeError(`Invalid pagination: ${key} must be a whole number of at most ${MAX_PAGINATION}`);
    }
  }
}

/** Throws FilterShapeError when the query's filters or pagination cannot be run as given. */
function checkQueryFilters(strapi, uid, query) {
  checkPagination(query.pagination);
  if (query.filters !== undefined && query.filters !== null && typeof query.filters === 'object') {
    checkWhere(strapi, uid, query.filters);
  }
  checkPopulate(strapi, uid, query.populate, ['populate']);
}

module.exports = { checkQueryFilters, FilterShapeError };
