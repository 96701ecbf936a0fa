'use strict';

// Outside strapi::compression: once the coding of a public list is chosen, its strong tag
// names that coding ("<hash>-gzip"), since each coding is a different sequence of bytes.
// `cache-headers` accepts every coding's tag of the same body in If-None-Match.

module.exports = () => async (ctx, next) => {
  await next();
  const hash = ctx.state.lumoraContentHash;
  if (!hash || ctx.state.lumoraNotModified) return;
  const coding = ctx.response.get('Content-Encoding');
  if (coding && coding !== 'identity') ctx.set('ETag', `"${hash}-${coding}"`);
};
