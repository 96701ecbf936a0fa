// npm run qr -- --cms <url> --token <token> --base <app url> [--out <folder>]
// Writes one printable A4 page per attraction with a QR code of its link in the guide.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  attractionLink,
  checkedBase,
  fetchAttractionTitles,
  pageSvg,
  printAllHtml,
} from './qr_pages.mjs';

const USAGE =
  'Usage: npm run qr -- --cms <CMS origin> --base <app address> [--token <token>] [--out <folder>]\n' +
  'The token may come from LUMORA_CMS_TOKEN instead of --token.';

async function main() {
  const { values } = parseArgs({
    options: {
      cms: { type: 'string' },
      token: { type: 'string' },
      base: { type: 'string' },
      out: { type: 'string', default: 'qr-pages' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const token = values.token ?? process.env.LUMORA_CMS_TOKEN ?? '';
  if (!values.cms || !values.base || !token) throw new Error(USAGE);
  const cms = checkedBase(values.cms, '--cms');
  const base = checkedBase(values.base, '--base');
  const out = resolve(values.out);

  const places = await fetchAttractionTitles(cms, token);
  mkdirSync(out, { recursive: true });
  const files = [];
  for (const place of places) {
    const file = `attraction-${place.id}.svg`;
    writeFileSync(join(out, file), pageSvg(place, attractionLink(base, place.id)));
    files.push(file);
  }
  writeFileSync(join(out, 'print-all.html'), printAllHtml(files));
  console.log(`Wrote ${files.length} pages and print-all.html to ${out}`);
}

main().catch((error) => {
  // Messages never hold the token: they name the step and the status only.
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
