'use strict';

// The claims report's figures, from plain claim records: per partner and per coupon the
// total, the count per day (a day as the festival's time zone has it) and the first and
// last claim. Pure, so it is tested without a server.

/** "YYYY-MM-DD" of an instant in a time zone. */
function dayIn(timeZone) {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  return (instant) => format.format(instant);
}

function tally(dayOf) {
  const days = new Map();
  let first = null;
  let last = null;
  let total = 0;
  return {
    add(instant) {
      total += 1;
      const day = dayOf(instant);
      days.set(day, (days.get(day) ?? 0) + 1);
      if (!first || instant < first) first = instant;
      if (!last || instant > last) last = instant;
    },
    result() {
      return {
        total,
        first: first?.toISOString() ?? null,
        last: last?.toISOString() ?? null,
        days: [...days.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([date, count]) => ({ date, count })),
      };
    },
  };
}

/**
 * claims: [{ at: Date, coupon: documentId }]; coupons: [{ documentId, title, partner }];
 * partners: [{ documentId, name }]. Partners and coupons without claims are listed with 0,
 * in name order; a claim of a coupon that is gone is left out.
 */
function summarise({ claims, coupons, partners, timeZone }) {
  const dayOf = dayIn(timeZone);
  const couponTallies = new Map(coupons.map((coupon) => [coupon.documentId, tally(dayOf)]));
  const partnerTallies = new Map(partners.map((partner) => [partner.documentId, tally(dayOf)]));
  const partnerOf = new Map(coupons.map((coupon) => [coupon.documentId, coupon.partner]));
  for (const claim of claims) {
    if (!couponTallies.has(claim.coupon)) continue;
    couponTallies.get(claim.coupon).add(claim.at);
    partnerTallies.get(partnerOf.get(claim.coupon))?.add(claim.at);
  }
  const byName = (key) => (a, b) => a[key].localeCompare(b[key], 'fi');
  return {
    timeZone,
    partners: partners
      .map((partner) => ({
        documentId: partner.documentId,
        name: partner.name,
        ...partnerTallies.get(partner.documentId).result(),
        coupons: coupons
          .filter((coupon) => coupon.partner === partner.documentId)
          .map((coupon) => ({ documentId: coupon.documentId, title: coupon.title, ...couponTallies.get(coupon.documentId).result() }))
          .sort(byName('title')),
      }))
      .sort(byName('name')),
  };
}

const cell = (value) => {
  const text = String(value ?? '');
  // Quoted when needed; a leading formula character is defused for spreadsheets.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

/** One row per coupon and day, and a total row per coupon ("all days") and per partner. */
function toCsv(report) {
  const rows = [['Partner', 'Coupon', `Day (${report.timeZone})`, 'Claims', 'First claim', 'Last claim']];
  for (const partner of report.partners) {
    for (const coupon of partner.coupons) {
      for (const day of coupon.days) rows.push([partner.name, coupon.title, day.date, day.count, '', '']);
      rows.push([partner.name, coupon.title, 'all days', coupon.total, coupon.first ?? '', coupon.last ?? '']);
    }
    rows.push([partner.name, 'all coupons', 'all days', partner.total, partner.first ?? '', partner.last ?? '']);
  }
  return `${rows.map((row) => row.map(cell).join(',')).join('\r\n')}\r\n`;
}

module.exports = { summarise, toCsv };
