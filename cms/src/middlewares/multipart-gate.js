'use strict';

const fs = require('fs/promises');
const { normalPath, underPrefix } = require('../lib/request_paths');

// Multipart bodies go to the temp folder as files. The app never uploads, so they are
// refused unread everywhere but the admin panel's upload (and only while the panel is
// served), and every file a request left is removed when it ends, whatever its outcome.

function mayUpload(ctx, panelOn) {
  if (!panelOn || ctx.method !== 'POST') return false;
  const path = normalPath(ctx.path);
  return path !== null && underPrefix(path, '/upload');
}

function filesOf(request) {
  const files = request.files;
  if (!files || typeof files !== 'object') return [];
  return Object.values(files).flat().filter((file) => file && typeof file.filepath === 'string');
}

module.exports = (config, { strapi }) => {
  const panelOn = strapi.config.get('admin.serveAdminPanel') === true;
  return async (ctx, next) => {
    if (ctx.is('multipart') && !mayUpload(ctx, panelOn)) {
      ctx.status = 415;
      ctx.set('Connection', 'close');
      ctx.body = {
        data: null,
        error: { status: 415, name: 'UnsupportedMediaTypeError', message: 'Multipart bodies are not accepted here', details: {} },
      };
      return;
    }
    try {
      await next();
    } finally {
      await Promise.all(filesOf(ctx.request).map((file) => fs.rm(file.filepath, { force: true })));
    }
  };
};
