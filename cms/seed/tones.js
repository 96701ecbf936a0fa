'use strict';

// Short chime clips for the demo attractions, written as 16-bit mono WAV at seed time.

const RATE = 16000;

function noteFrequency(semitonesFromA4) {
  return 440 * 2 ** (semitonesFromA4 / 12);
}

/** A clip of `notes` (semitones from A4), each `noteSeconds` long with a bell-like decay. */
function chimeWav(notes, noteSeconds = 0.6) {
  const tail = 1.2;
  const total = Math.ceil((notes.length * noteSeconds + tail) * RATE);
  const samples = new Float32Array(total);
  notes.forEach((note, index) => {
    const start = Math.floor(index * noteSeconds * RATE);
    const frequency = noteFrequency(note);
    for (let i = 0; start + i < total; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, t * 200) * Math.exp(-t * 2.8);
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * frequency * 2.01 * t);
      samples[start + i] += 0.3 * envelope * tone;
    }
  });
  const data = Buffer.alloc(total * 2);
  for (let i = 0; i < total; i++) {
    const fadeOut = Math.min(1, (total - i) / (0.05 * RATE));
    const value = Math.max(-1, Math.min(1, samples[i] * fadeOut));
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

module.exports = { chimeWav, RATE };
