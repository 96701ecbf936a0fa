'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const demo = require('../../seed/demo_content');
const { chimeWav } = require('../../seed/tones');
const { seededRandom } = require('../../seed/seeded_random');

const MEDIA_DIR = path.join(__dirname, '..', '..', 'seed', 'media');
const ATTRACTION = 'api::attraction.attraction';
const PARTNER = 'api::partner.partner';
const BENEFIT = 'api::benefit.benefit';
const FESTIVAL = 'api::festival.festival';
const WALK = 'api::walk.walk';
const LOCALES = ['en', 'fi'];

async function uploadFile(strapi, filePath, name, mimetype) {
  const [file] = await strapi.plugin('upload').service('upload').upload({
    data: { fileInfo: { name, alternativeText: name, caption: '' } },
    files: { filepath: filePath, originalFilename: name, mimetype, size: fs.statSync(filePath).size },
  });
  return file.id;
}

/** Uploads each picture and sound once; returns name → file id. */
async function uploadDemoMedia(strapi) {
  const ids = new Map();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-seed-'));
  try {
    const pictures = new Set(
      [...demo.attractions, ...demo.partners, ...demo.benefits].map((entry) => entry.image).filter(Boolean),
    );
    for (const name of pictures) {
      const copy = path.join(work, name);
      fs.copyFileSync(path.join(MEDIA_DIR, name), copy);
      ids.set(name, await uploadFile(strapi, copy, name, 'image/png'));
    }
    for (const attraction of demo.attractions) {
      if (!attraction.sound) continue;
      const name = `${attraction.key}.wav`;
      const file = path.join(work, name);
      fs.writeFileSync(file, chimeWav(attraction.sound));
      ids.set(name, await uploadFile(strapi, file, name, 'audio/wav'));
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return ids;
}

const hasDraftAndPublish = (strapi, uid) => Boolean(strapi.getModel(uid).options?.draftAndPublish);

/** Creates a document in "en", then its "fi" version; returns its documentId. */
async function createBilingual(strapi, uid, shared, texts) {
  const created = await strapi.documents(uid).create({ locale: 'en', data: { ...shared, ...texts.en } });
  await strapi.documents(uid).update({
    documentId: created.documentId,
    locale: 'fi',
    data: { ...shared, ...texts.fi },
  });
  return created.documentId;
}

/** Publishes every language version of the documents (drafts first, so ids stay 1, 3, 5, …). */
async function publishAll(strapi, uid, documentIds) {
  if (!hasDraftAndPublish(strapi, uid)) return;
  for (const documentId of documentIds) await strapi.documents(uid).publish({ documentId, locale: '*' });
}

function optional(entry, keys) {
  return Object.fromEntries(keys.filter((key) => entry[key] !== undefined).map((key) => [key, entry[key]]));
}

async function seedDemo(strapi) {
  const media = await uploadDemoMedia(strapi);
  const mediaOf = (name) => (name ? media.get(name) : null);

  const attractionDocuments = new Map();
  for (const attraction of demo.attractions) {
    const documentId = await createBilingual(
      strapi,
      ATTRACTION,
      {
        category: attraction.category,
        location: attraction.location,
        ...optional(attraction, ['artist', 'link', 'address', 'litFrom', 'litUntil', 'litNights', 'liveStatus']),
        image: mediaOf(attraction.image),
        sound: attraction.sound ? media.get(`${attraction.key}.wav`) : null,
      },
      attraction,
    );
    attractionDocuments.set(attraction.key, documentId);
  }
  const partnerDocuments = new Map();
  for (const partner of demo.partners) {
    const documentId = await createBilingual(
      strapi,
      PARTNER,
      {
        category: partner.category,
        location: partner.location,
        ...optional(partner, ['link', 'address']),
        image: mediaOf(partner.image),
      },
      partner,
    );
    partnerDocuments.set(partner.key, documentId);
  }
  const benefitDocuments = [];
  for (const benefit of demo.benefits) {
    // A documentId relation connects the partner's row in the benefit's own locale.
    const documentId = await createBilingual(
      strapi,
      BENEFIT,
      {
        ...optional(benefit, ['validFrom', 'validTo']),
        image: mediaOf(benefit.image),
        partner: partnerDocuments.get(benefit.partner),
      },
      benefit,
    );
    benefitDocuments.push(documentId);
  }
  // Partners before their coupons, so each published coupon names its published partner.
  await publishAll(strapi, ATTRACTION, [...attractionDocuments.values()]);
  await publishAll(strapi, PARTNER, [...partnerDocuments.values()]);
  await publishAll(strapi, BENEFIT, benefitDocuments);
  for (const walk of demo.walks) {
    // The stops are carried to the walk's other language in the same order.
    await createBilingual(
      strapi,
      WALK,
      {
        stepFree: walk.stepFree,
        stops: walk.stops.map((key) => attractionDocuments.get(key)),
        ...(walk.path ? { path: demo.lineOf(walk.path) } : {}),
      },
      walk,
    );
  }
  strapi.log.info(
    `Seeded demo content: ${demo.attractions.length} attractions, ${demo.partners.length} partners, ${demo.benefits.length} benefits, ${demo.walks.length} walks`,
  );
}

const ATTRACTION_CATEGORIES = ['permanent-attraction', 'event-light-art-piece'];
const PARTNER_CATEGORIES = ['restaurant-or-cafe', 'shop', 'supplementary-show', 'oravis-parkki'];
const BULK_BENEFITS = 5;

/** Many plain entries for load tests, written straight through the query layer. */
async function seedBulk(strapi, count) {
  const rnd = seededRandom(20261021);
  // Within about 10 km of the centre.
  const place = () => ({
    coordinates: {
      lat: Number((demo.CENTRE.lat + (rnd() - 0.5) * 0.18).toFixed(5)),
      lng: Number((demo.CENTRE.lng + (rnd() - 0.5) * 0.38).toFixed(5)),
    },
  });
  const now = new Date();
  // Each locale's draft now and, with draft and publish, its published version at `flush`
  // (drafts first, so ids stay 1, 3, 5, …): texts(locale, status) gives what differs (a
  // benefit's partner row).
  let published = [];
  const rowOf = (uid, data) => strapi.db.query(uid).create({ data, select: ['id', 'documentId'] });
  const bilingual = async (uid, shared, texts) => {
    const draftAndPublish = hasDraftAndPublish(strapi, uid);
    let documentId;
    for (const locale of LOCALES) {
      const data = { ...shared, ...texts(locale, 'draft'), locale, publishedAt: draftAndPublish ? null : now };
      documentId = (await rowOf(uid, { ...data, ...(documentId ? { documentId } : {}) })).documentId;
    }
    if (draftAndPublish) {
      published.push(async () => {
        for (const locale of LOCALES) await rowOf(uid, { ...shared, ...texts(locale, 'published'), locale, documentId, publishedAt: now });
      });
    }
    return documentId;
  };
  const flush = async () => {
    for (const make of published) await make();
    published = [];
  };
  await strapi.db.transaction(async () => {
    for (let i = 1; i <= count; i++) {
      await bilingual(
        ATTRACTION,
        { category: ATTRACTION_CATEGORIES[i % ATTRACTION_CATEGORIES.length], location: place() },
        (locale) =>
          locale === 'en'
            ? { title: `Light piece ${i}`, subTitle: `Bulk attraction number ${i}` }
            : { title: `Valoteos ${i}`, subTitle: `Massakohde numero ${i}` },
      );
    }
    const partnerDocuments = [];
    for (let i = 1; i <= count; i++) {
      partnerDocuments.push(
        await bilingual(
          PARTNER,
          { category: PARTNER_CATEGORIES[i % PARTNER_CATEGORIES.length], location: place() },
          (locale) => ({ name: locale === 'en' ? `Partner ${i}` : `Kumppani ${i}` }),
        ),
      );
    }
    await flush();
    for (let i = 1; i <= Math.min(BULK_BENEFITS, count); i++) {
      const partnerDocument = partnerDocuments[i - 1];
      const partnerRows = await strapi.db.query(PARTNER).findMany({
        where: { documentId: partnerDocument },
        select: ['id', 'locale', 'publishedAt'],
      });
      const partnerIn = (locale, status) =>
        partnerRows.find((row) => row.locale === locale && (row.publishedAt === null) === (status === 'draft')).id;
      await bilingual(BENEFIT, { validTo: '2027-11-30T21:59:59.000Z' }, (locale, status) =>
        locale === 'en'
          ? { title: `Offer ${i}`, benefitText: `${i * 5} % off`, description: 'Bulk benefit.', partner: partnerIn('en', status) }
          : { title: `Etu ${i}`, benefitText: `${i * 5} % alennus`, description: 'Massaetu.', partner: partnerIn('fi', status) },
      );
    }
    await flush();
  });
  strapi.log.info(`Seeded bulk content: ${count} attractions, ${count} partners, ${Math.min(BULK_BENEFITS, count)} benefits`);
}

/** The calendar date ("YYYY-MM-DD") in the zone, `offset` days from the instant's date. */
function dateInZone(instant, zone, offset = 0) {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant);
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/** The festival, its evenings around the seeding day (see demo_content.js). */
async function seedFestival(strapi, now = new Date()) {
  const { festival } = demo;
  const [first, last] = festival.eveningsFromSeedingDay;
  await createBilingual(
    strapi,
    FESTIVAL,
    {
      startDate: dateInZone(now, festival.timeZone, first),
      endDate: dateInZone(now, festival.timeZone, last),
      nightStart: festival.nightStart,
      nightEnd: festival.nightEnd,
      timeZone: festival.timeZone,
    },
    festival,
  );
}

/** Seeds an empty database once: the demo content, or with a count, bulk content. */
async function seedIfEmpty(strapi, { bulkCount } = {}) {
  const existing = await strapi.db.query(ATTRACTION).count();
  if (existing > 0) return;
  if (bulkCount > 0) await seedBulk(strapi, bulkCount);
  else await seedDemo(strapi);
  await seedFestival(strapi);
}

module.exports = { seedIfEmpty, dateInZone, LOCALES };
