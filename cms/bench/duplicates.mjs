// After a run: devices that hold the same favourite or claim twice (by document, any locale).
import collections from '../src/lib/collections.js';
import { openDatabase } from '../tests/support/server.mjs';

const LABELS = { favourite: (field) => `favourite ${field}s`, claim: () => 'claims' };
const CHECKS = collections.DEVICE_COLLECTIONS.map((collection) => {
  const { link, own, other, targetTable } = collections.relationLinkOf(collection);
  return [LABELS[collection.kind](collection.field), collection.table, link, own, other, targetTable];
});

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
            GROUP BY r.device_identifier, t.document_id HAVING COUNT(DISTINCT r.id) > 1) d`,
      );
      found[label] = { records: Number(records), duplicates: Number(duplicates) };
    }
    return found;
  } finally {
    await db.close();
  }
}
