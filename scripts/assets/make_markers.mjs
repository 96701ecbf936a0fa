// Builds the map marker pictures from the category icons, so a marker always
// shows the same symbol as the filter buttons and lists.
// Run: node scripts/assets/make_markers.mjs  (writes public/assets/*-marker.svg)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');

// Marker file stem, icon file stem (null: inline symbol), category colour.
const markers = [
  { name: 'permanent-attraction', icon: 'attractions', color: '#FFC700' },
  { name: 'event-light-art-piece', icon: 'event-light-art-piece', color: '#00FFD1' },
  { name: 'restaurant-or-cafe', icon: 'restaurant-or-cafe', color: '#FDA29B' },
  { name: 'shopping', icon: 'shopping', color: '#3EE964' },
  { name: 'supplementary-show', icon: 'supplementary-show', color: '#D0D5DD' },
  { name: 'oravis-parkki', icon: 'oravis-parkki', color: '#D0D5DD' },
  { name: 'unknown-category', icon: null, color: '#98A2B3' },
];

// Question mark for categories the app does not know, in the icons' 24-unit grid.
const unknownSymbol = `
  <path d="M8.6 9A3.4 3.4 0 0 1 15.4 9.4C15.4 11.9 12 12.3 12 14.9" stroke-width="2.6"/>
  <circle cx="12" cy="19" r="1.7" fill="#FFFFFF" stroke="none"/>`;

const ink = '#0A0E18'; // symbol colour on the bright favourite disc
const rim = '#05070D'; // dark edge that keeps the badge readable over light tiles
const heart = '#FF3D71';

function iconBody(stem) {
  if (stem === null) return unknownSymbol;
  const svg = readFileSync(join(assetsDir, `${stem}-icon.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (!match) throw new Error(`${stem}-icon.svg has no <svg> element`);
  return match[1];
}

// The icons paint in white; the marker repaints them in the wanted colour.
function symbol(body, color) {
  const painted = body.replaceAll('#FFFFFF', color).replace(/\n\s*/g, '\n    ').trimEnd();
  return `  <g transform="translate(23.8 23.8) scale(1.35)" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${painted}
  </g>`;
}

function marker({ name, icon, color }, favourite) {
  const body = iconBody(icon);
  const id = `${name}${favourite ? '-fav' : ''}`;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">`,
    `  <defs>`,
    `    <radialGradient id="${id}-glow" cx="40" cy="40" r="35" gradientUnits="userSpaceOnUse">`,
    `      <stop offset="0.62" stop-color="${color}" stop-opacity="${favourite ? 0.75 : 0.55}"/>`,
    `      <stop offset="0.8" stop-color="${color}" stop-opacity="${favourite ? 0.25 : 0.16}"/>`,
    `      <stop offset="1" stop-color="${color}" stop-opacity="0"/>`,
    `    </radialGradient>`,
  ];
  if (favourite) {
    parts.push(
      `    <radialGradient id="${id}-fill" cx="36" cy="34" r="26" gradientUnits="userSpaceOnUse">`,
      `      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/>`,
      `      <stop offset="0.55" stop-color="#FFFFFF" stop-opacity="0"/>`,
      `    </radialGradient>`,
    );
  } else {
    parts.push(
      `    <radialGradient id="${id}-fill" cx="40" cy="36" r="24" gradientUnits="userSpaceOnUse">`,
      `      <stop offset="0" stop-color="#1E2A40"/>`,
      `      <stop offset="1" stop-color="#0B101C"/>`,
      `    </radialGradient>`,
    );
  }
  parts.push(`  </defs>`, `  <circle cx="40" cy="40" r="35" fill="url(#${id}-glow)"/>`);
  parts.push(`  <circle cx="40" cy="40" r="26" fill="${rim}"/>`);
  if (favourite) {
    parts.push(
      `  <circle cx="40" cy="40" r="23.5" fill="${color}"/>`,
      `  <circle cx="40" cy="40" r="23.5" fill="url(#${id}-fill)"/>`,
      symbol(body, ink),
      `  <circle cx="61" cy="19" r="10.5" fill="${heart}" stroke="${rim}" stroke-width="2.5"/>`,
      `  <path d="M61 25.2C61 25.2 55.2 21.9 55.2 17.6A2.95 2.95 0 0 1 61 16.2A2.95 2.95 0 0 1 66.8 17.6C66.8 21.9 61 25.2 61 25.2Z" fill="#FFFFFF"/>`,
    );
  } else {
    parts.push(
      `  <circle cx="40" cy="40" r="22.5" fill="url(#${id}-fill)" stroke="${color}" stroke-width="3"/>`,
      symbol(body, color),
    );
  }
  parts.push(`</svg>`, ``);
  return parts.join('\n');
}

for (const entry of markers) {
  writeFileSync(join(assetsDir, `${entry.name}-marker.svg`), marker(entry, false));
  writeFileSync(join(assetsDir, `${entry.name}-favourite-marker.svg`), marker(entry, true));
}
console.log(`wrote ${markers.length * 2} markers to ${assetsDir}`);
