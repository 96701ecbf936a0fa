// Reading a full attractions answer with the validating reader, against a bare JSON.parse.
import { decodeJsonExact } from '../src/api/model/json_reader';
import { readAnswer } from '../src/api/model/json_fields';
import { attractionListFromJson } from '../src/api/model/strapi_resp';
import { attractionsAnswer } from './read_fixture';

const ENTRIES = 999;
const WARM_UP = 10;
const RUNS = 61;
const TARGET_RATIO = 2.0;
const context = { origin: 'https://cms.example.org' };

function medianMs(run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[RUNS >> 1]!;
}

export function main(): boolean {
  const text = attractionsAnswer(ENTRIES);
  const read = readAnswer(text, context, attractionListFromJson);
  if (read.length !== ENTRIES) throw new Error('the reader lost entries');

  // Alternate the two so that neither gets a quieter machine.
  const plain: number[] = [];
  const ours: number[] = [];
  for (let round = 0; round < 3; round++) {
    plain.push(medianMs(() => JSON.parse(text)));
    ours.push(medianMs(() => readAnswer(text, context, attractionListFromJson)));
  }
  const plainMs = Math.min(...plain);
  const oursMs = Math.min(...ours);
  const exactMs = medianMs(() => decodeJsonExact(text));
  const ratio = oursMs / plainMs;

  console.log(`answer: ${ENTRIES} attractions, ${(text.length / 1e6).toFixed(2)} MB of JSON`);
  console.log(`median of ${RUNS} runs, best of 3 rounds:`);
  console.log(`  JSON.parse:                 ${plainMs.toFixed(2)} ms`);
  console.log(`  validating reader (ours):   ${oursMs.toFixed(2)} ms`);
  console.log(`  ratio:                      ${ratio.toFixed(2)} (target at most ${TARGET_RATIO})`);
  console.log(
    `  exact decoder alone, for answers with fractions under integer keys: ${exactMs.toFixed(2)} ms`,
  );
  const passed = ratio <= TARGET_RATIO;
  console.log(passed ? 'PASS' : 'FAIL: the reader is too slow');
  return passed;
}
