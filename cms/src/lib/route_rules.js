'use strict';

// The route middlewares and policies our collections' routes take, named once; each
// `src/api/*/routes` file sets them per action. They run after Strapi's token check, on
// whatever spelling of the path the router matched. Each call makes a new object: Strapi
// writes the action's permission scope into a route's config, so routes must not share one.

// Every route: the v4 shape, malformed filters refused, stable ids in and out.
const APP_SHAPE = ['global::v4-response', 'global::query-guard', 'global::stable-ids'];

/** A public content list (only the app's queries in production: `content-query`), kept in memory for a few seconds. */
const contentList = () => ({ middlewares: ['global::content-cache', ...APP_SHAPE] });

/**
 * A content list as an editor's preview reads it (drafts): a preview key instead of the
 * app's token (see lib/preview.js), the app's queries only, never kept.
 */
const previewList = () => ({
  auth: false,
  policies: ['global::preview-access'],
  middlewares: [...APP_SHAPE],
});

/** A public content entry on its own: kept in memory for a few seconds. */
const contentRead = () => ({ middlewares: ['global::content-cache', ...APP_SHAPE] });

/** A content write: the app's token may not; other tokens get the app's answers. */
const contentWrite = () => ({ middlewares: [...APP_SHAPE] });

/** A single type's read: kept in memory like the content reads (no ids to map). */
const singleRead = () => ({ middlewares: ['global::content-cache', 'global::v4-response', 'global::query-guard'] });

/** A single type's write (no ids to map). */
const singleRoute = () => ({ middlewares: ['global::v4-response', 'global::query-guard'] });

/** A device's list: only one device's records. */
const deviceList = () => ({ policies: ['global::device-scope'], middlewares: [...APP_SHAPE] });

/** A device record read on its own: the app's token may not. */
const deviceRead = () => ({ middlewares: [...APP_SHAPE] });

/** A device's write: limited per device and address. */
const deviceWrite = () => ({ middlewares: ['global::write-limit', ...APP_SHAPE] });

/** A device's delete: names the device (as its lists do), limited like its writes. */
const deviceDelete = () => ({ policies: ['global::device-scope'], middlewares: ['global::write-limit', ...APP_SHAPE] });

module.exports = { contentList, contentRead, previewList, contentWrite, deviceDelete, deviceList, deviceRead, deviceWrite, singleRead, singleRoute };
