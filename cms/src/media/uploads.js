'use strict';

const { errors } = require('@strapi/utils');

// Media for phones: pictures are resized into responsive formats, optimised and turned
// upright as they are uploaded, and files larger than a phone should download are refused.

const MB = 1024 * 1024;
const LIMITS = [
  { kind: 'Pictures', mime: /^image\//, bytes: 3 * MB },
  { kind: 'Sound clips', mime: /^audio\//, bytes: 5 * MB },
];
// Anything else (video, documents) is held to the larger limit.
const OTHER_LIMIT = { kind: 'Files', bytes: 5 * MB };

const megabytes = (bytes) => `${(bytes / MB).toFixed(1)} MB`;

/** The reason a file of this type and size is refused, or nothing. `size` in bytes. */
function uploadRefusal({ name, mime, size }) {
  const limit = LIMITS.find((entry) => entry.mime.test(mime ?? '')) ?? OTHER_LIMIT;
  if (size <= limit.bytes) return undefined;
  return `${name} is ${megabytes(size)}: ${limit.kind.toLowerCase()} may be at most ${megabytes(limit.bytes)}. Make it smaller (a picture 2000 pixels wide at most is plenty) and upload it again.`;
}

const asList = (files) => (Array.isArray(files) ? files : files ? [files] : []);

/** Refuses an upload by the size it arrives with, before Strapi optimises it. */
function refuseLarge(files) {
  for (const file of asList(files)) {
    const problem = uploadRefusal({
      name: file.originalFilename ?? file.name ?? 'The file',
      mime: file.mimetype ?? file.type,
      size: file.size,
    });
    if (problem) throw new errors.PayloadTooLargeError(problem);
  }
}

function limitUploadSizes(strapi) {
  const service = strapi.plugin('upload').service('upload');
  const { upload, replace } = service;
  service.upload = (input, ...rest) => (refuseLarge(input?.files), upload.call(service, input, ...rest));
  service.replace = (id, input, ...rest) => (refuseLarge(input?.file), replace.call(service, id, input, ...rest));
}

/** Responsive formats, size optimisation and auto-orientation on, at every start. */
async function ensureImageSettings(strapi) {
  const upload = strapi.plugin('upload').service('upload');
  const settings = await upload.getSettings();
  const wanted = { sizeOptimization: true, responsiveDimensions: true, autoOrientation: true };
  if (Object.entries(wanted).every(([key, value]) => settings?.[key] === value)) return;
  await upload.setSettings({ ...settings, ...wanted });
}

module.exports = { limitUploadSizes, ensureImageSettings, uploadRefusal };
