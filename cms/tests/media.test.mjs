// Media for phones: pictures get responsive formats and are turned upright as uploaded;
// a picture over 3 MB or a sound clip over 5 MB is refused with a message saying so.
import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { startWithAdmin } from './support/admin_api.mjs';
import { rawCall } from './support/server.mjs';

let server;

before(async () => {
  server = await startWithAdmin();
});

after(() => server?.cms.stop());

function upload(name, type, bytes) {
  const form = new FormData();
  form.append('files', new Blob([bytes], { type }), name);
  return rawCall(server.cms, 'POST', '/upload', { headers: { Authorization: `Bearer ${server.admin.token}` }, body: form });
}

/** A WAV header in front of `size` bytes of silence. */
function wav(size) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + size, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(44100, 24);
  header.writeUInt32LE(88200, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(size, 40);
  return Buffer.concat([header, Buffer.alloc(size)]);
}

const noise = (width, height) => sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } });

it('refuses a picture over 3 MB and a clip over 5 MB, and takes them below', async () => {
  const big = await noise(1400, 1000).png({ compressionLevel: 0 }).toBuffer();
  assert.ok(big.length > 3 * 1024 * 1024);
  const refusedPicture = await upload('harbour.png', 'image/png', big);
  assert.equal(refusedPicture.status, 413, refusedPicture.text);
  assert.match(refusedPicture.json.error.message, /harbour\.png is \d\.\d MB: pictures may be at most 3\.0 MB/);

  const refusedClip = await upload('chime.wav', 'audio/wav', wav(5.5 * 1024 * 1024));
  assert.equal(refusedClip.status, 413, refusedClip.text);
  assert.match(refusedClip.json.error.message, /chime\.wav is 5\.5 MB: sound clips may be at most 5\.0 MB/);

  const clip = await upload('chime.wav', 'audio/wav', wav(4 * 1024 * 1024));
  assert.equal(clip.status, 201, clip.text);
});

it('makes responsive formats of a large photo and turns it upright', async () => {
  // 2000 × 1500 as stored, to be shown turned a quarter (EXIF orientation 6).
  const photo = await noise(2000, 1500).jpeg({ quality: 60 }).withMetadata({ orientation: 6 }).toBuffer();
  const answer = await upload('photo.jpg', 'image/jpeg', photo);
  assert.equal(answer.status, 201, answer.text);
  const [file] = answer.json;
  assert.deepEqual([file.width, file.height], [1500, 2000], 'upright');
  // Each format fits a square of its breakpoint (the thumbnail 245 × 156).
  const sizes = Object.values(file.formats).map((format) => [format.width, format.height]).sort((a, b) => a[0] - b[0]);
  assert.deepEqual(sizes, [[117, 156], [300, 400], [600, 800], [900, 1200]]);
  assert.ok(Object.values(file.formats).every((format) => format.size < file.size), 'each format is smaller');
});
