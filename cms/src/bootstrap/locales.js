'use strict';

const LOCALES = [
  { code: 'en', name: 'English (en)' },
  { code: 'fi', name: 'Finnish (fi)' },
];

async function ensureLocales(strapi) {
  const locales = strapi.plugin('i18n').service('locales');
  for (const locale of LOCALES) {
    if (!(await locales.findByCode(locale.code))) await locales.create(locale);
  }
  const current = await locales.getDefaultLocale();
  if (current !== 'en') await locales.setDefaultLocale({ code: 'en' });
}

module.exports = { ensureLocales, LOCALES };
