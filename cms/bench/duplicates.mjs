// After a run: devices that hold the same favourite or claim twice (by document, any locale).
import { openDatabase } from '../tests/support/server.mjs';

const CHECKS = [
  ['favourite attractions', 'favourite_users', 'favourite_users_attraction_lnk', 'favourite_user_id', 'attraction_id', 'attractions'],
  ['favourite partners', 'favourite_partners', 'favourite_partners_partner_lnk', 'favourite_partner_id', 'partner_id', 'partners'],
  ['claims', 'benefit_users', 'benefit_users_benefit_lnk', 'benefit_user_id', 'benefit_id', 'benefits'],
];

/** Resolves to { label: { records, duplicates } } for a started CMS (any process of a cluster). */
export async function countDuplicates(cms) {
  const db = await openDatabase(cms);
  try {
    const found = {};
    for (const [label, table, link, own, other, target] of CHECKS) {
      const [{ n: records }] = await db.all(`SELECT COUNT(*) AS n FROM ${table}`);
      const [{ n: duplicates }] = await db.all(
        `SELECT COUNT(*) AS n FROM (
           SELECT r.device_identifier, t.document_id
             FROM ${table} r JOIN ${link} l ON l.${own} = r.id JOIN ${target} t ON t.id = l.${other}
            GROUP BY r.device_identifier, t.document_id HAVING COUNT(*) > 1) d`,
      );
      found[label] = { records: Number(records), duplicates: Number(duplicates) };
    }
    return found;
  } finally {
    await db.close();
  }
}
