// Query strings as form components: UTF-8, everything but ASCII letters, digits and "-._~"
// percent-encoded in upper-case hex, a space as "+". encodeURIComponent leaves !'()* alone and
// URLSearchParams leaves * alone, so neither gives these bytes by itself.

const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/** key=value pairs in the map's order, joined by "&"; empty when there are none. */
export function encodeQuery(parameters: ReadonlyMap<string, string>): string {
  const pairs: string[] = [];
  for (const [key, value] of parameters) {
    pairs.push(`${encodeFormComponent(key)}=${encodeFormComponent(value)}`);
  }
  return pairs.join('&');
}
