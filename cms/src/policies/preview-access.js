'use strict';

// Policy of the preview routes (see lib/preview.js).
module.exports = require('../lib/preview').previewAccess;
