'use strict';

// Strapi's first-start banner asks to create the first administrator in the panel, also
// when the panel is off; the anonymous sign-up it points at is refused here anyway.
function correctStartupBanner(strapi) {
  const logger = strapi.startupLogger;
  if (!logger || typeof logger.logFirstStartupMessage !== 'function') return;
  logger.logFirstStartupMessage = function logFirstStartupMessage() {
    if (!strapi.config.get('server.logger.startup.enabled')) return;
    this.logStats();
    console.log('No administrator yet. Create one on this server with: npm run admin:create -- --email <address>');
    console.log();
  };
}

module.exports = { correctStartupBanner };
