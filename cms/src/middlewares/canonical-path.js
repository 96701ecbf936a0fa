'use strict';

// A percent-encoded letter, digit or "-._~" is the same path as the plain character
// (RFC 3986, 6.2.2.2), and nginx matches its locations on the decoded path. Strapi's router
// compares the raw path, so the path is put in that plain form before anything reads it:
// `/api/favourite%2Dusers` is then routed, limited and answered as `/api/favourite-users`.

const ENCODED = /%([0-9A-Fa-f]{2})/g;
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

function plainPath(path) {
  return path.replace(ENCODED, (encoded, hex) => {
    const character = String.fromCharCode(Number.parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : encoded;
  });
}

module.exports = () => async (ctx, next) => {
  const plain = plainPath(ctx.path);
  if (plain !== ctx.path) ctx.path = plain;
  await next();
};
