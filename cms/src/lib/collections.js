'use strict';

// Every REST collection of ours, once (`path`: its segment under /api). `content`: the
// public lists the app reads; `single`: a single type the app reads; `favourite` and
// `claim`: a device's own records, each naming one entry of `target` through `field` and
// held unique per device and entry by the hidden `key` column.

const COLLECTIONS = [
  { uid: 'api::attraction.attraction', path: 'attractions', table: 'attractions', kind: 'content' },
  { uid: 'api::partner.partner', path: 'partners', table: 'partners', kind: 'content' },
  { uid: 'api::benefit.benefit', path: 'benefits', table: 'benefits', kind: 'content' },
  { uid: 'api::walk.walk', path: 'walks', table: 'walks', kind: 'content' },
  { uid: 'api::festival.festival', path: 'festival', table: 'festivals', kind: 'single' },
  {
    uid: 'api::favourite-user.favourite-user',
    path: 'favourite-users',
    table: 'favourite_users',
    kind: 'favourite',
    field: 'attraction',
    target: 'api::attraction.attraction',
    key: 'favouriteKey',
  },
  {
    uid: 'api::favourite-partner.favourite-partner',
    path: 'favourite-partners',
    table: 'favourite_partners',
    kind: 'favourite',
    field: 'partner',
    target: 'api::partner.partner',
    key: 'favouriteKey',
  },
  {
    uid: 'api::benefit-user.benefit-user',
    path: 'benefit-users',
    table: 'benefit_users',
    kind: 'claim',
    field: 'benefit',
    target: 'api::benefit.benefit',
    key: 'claimKey',
  },
];

// What the app's token may do with each kind.
const APP_ACTIONS = {
  content: ['find', 'findOne'],
  single: ['find'],
  favourite: ['find', 'create', 'delete'],
  claim: ['find', 'create'],
};

const byUid = new Map(COLLECTIONS.map((collection) => [collection.uid, collection]));

const isDeviceKind = (kind) => kind === 'favourite' || kind === 'claim';
/** What the app reads, the same for every holder of its token: kept and revalidated alike. */
const isPublicKind = (kind) => kind === 'content' || kind === 'single';
const DEVICE_COLLECTIONS = COLLECTIONS.filter((collection) => isDeviceKind(collection.kind));
const PUBLIC_COLLECTIONS = COLLECTIONS.filter((collection) => isPublicKind(collection.kind));

/** The collection of a uid, or undefined when it is none of ours. */
const collectionOf = (uid) => byUid.get(uid);

/** The collection and action of the REST route a request was routed to, or null. */
function routeTarget(ctx) {
  const handler = ctx.state?.route?.handler;
  if (typeof handler !== 'string') return null;
  const dot = handler.lastIndexOf('.');
  const collection = collectionOf(handler.slice(0, dot));
  return collection ? { collection, action: handler.slice(dot + 1) } : null;
}

const snake = (text) => text.replace(/-/g, '_');

/** Column and unique index of a device collection's hidden key. */
function keyIndexOf({ table, key }) {
  const column = snake(key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`));
  return { table, column, index: `${table}_${column}_uq` };
}

/** The link table of a device record's relation, as Strapi names it. */
function relationLinkOf({ uid, table, field, target }) {
  const own = snake(uid.split('.').pop());
  return { link: `${table}_${field}_lnk`, own: `${own}_id`, other: `${field}_id`, targetTable: collectionOf(target).table };
}

/** The permissions of the app's token. */
const appPermissions = () =>
  COLLECTIONS.flatMap(({ uid, kind }) => APP_ACTIONS[kind].map((action) => `${uid}.${action}`));

module.exports = {
  COLLECTIONS,
  DEVICE_COLLECTIONS,
  PUBLIC_COLLECTIONS,
  appPermissions,
  collectionOf,
  isDeviceKind,
  isPublicKind,
  keyIndexOf,
  relationLinkOf,
  routeTarget,
};
