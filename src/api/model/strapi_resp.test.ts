import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from './read_failure';
import { type ReadContext, type ReadFailure, readAnswer, type Reader } from './json_fields';
import { createdFavouriteFromJson } from './favourite';
import {
  attractionListFromJson,
  benefitListFromJson,
  claimListFromJson,
  favouriteListFromJson,
  partnerListFromJson,
} from './strapi_resp';

const context: ReadContext = { origin: 'http://127.0.0.1:1337' };
const META = '{"pagination":{"page":1,"pageSize":999,"pageCount":1,"total":1}}';
const LOCATION = '{"coordinates":{"lat":62.24147,"lng":25.72088}}';
const IMAGE = '{"data":{"id":7,"attributes":{"width":640,"height":480,"url":"/uploads/a.jpg"}}}';
const SOUND = '{"data":{"id":8,"attributes":{"mime":"audio/mpeg","url":"/uploads/a.mp3"}}}';

function attraction(fields: string, id = '1'): string {
  const base = `"title":"Valokaari","category":"permanent-attraction","subTitle":"Tori"`;
  return `{"id":${id},"attributes":{${base},${fields}}}`;
}
const FULL = `"location":${LOCATION},"image":${IMAGE},"sound":${SOUND}`;
const attractions = (entries: string, meta = `,"meta":${META}`) => `{"data":[${entries}]${meta}}`;

const BENEFIT = `{"id":5,"attributes":{"title":"Kahvi","benefitText":"-20 %","description":"Tiskillä"}}`;
const PARTNER = `{"id":3,"attributes":{"name":"Kahvila","category":"restaurant-or-cafe","location":${LOCATION}}}`;
/** A listed benefit: a coupon of its partner. */
const benefitEntry = (fields: string, id = 5) =>
  `{"id":${id},"attributes":{"title":"Kahvi","benefitText":"-20 %","description":"D","partner":{"data":${PARTNER}}${fields}}}`;
const benefit = (fields: string) => `{"data":[${benefitEntry(fields)}]}`;
const partner = (fields: string) =>
  `{"data":[{"id":3,"attributes":{"name":"Kahvila","category":"restaurant-or-cafe","location":${LOCATION}${fields}}}],"meta":${META}}`;

function read<T>(reader: Reader<T>, text: string): T {
  return readAnswer(text, context, reader);
}

/** Reads a list, keeping the failures of the entries it leaves out. */
function readLeavingOut<T>(
  reader: Reader<T>,
  text: string,
): { records: T; leftOut: ReadFailure[] } {
  const leftOut: ReadFailure[] = [];
  const records = readAnswer(
    text,
    { ...context, leftOut: (failure) => leftOut.push(failure) },
    reader,
  );
  return { records, leftOut };
}

describe('readers accept', () => {
  it('a complete attraction, resolving relative media urls against the CMS', () => {
    const [a] = read(attractionListFromJson, attractions(attraction(FULL)));
    expect(a).toEqual({
      kind: 'attraction',
      id: 1,
      name: 'Valokaari',
      subtitle: 'Tori',
      category: 'permanent-attraction',
      position: { latitude: 62.24147, longitude: 25.72088 },
      image: { width: 640, height: 480, url: 'http://127.0.0.1:1337/uploads/a.jpg' },
      sound: { mime: 'audio/mpeg', url: 'http://127.0.0.1:1337/uploads/a.mp3' },
      lighting: { hours: {}, status: 'open' },
    });
    expect(a!.description).toBeUndefined();
  });

  it('an attraction’s lighting, a value it cannot read taken as empty', () => {
    const fields = `"litFrom":"dusk","litUntil":"25:00","litNights":7,"liveStatus":"busy","statusNote":"Jonoa"`;
    const [a] = read(attractionListFromJson, attractions(attraction(`${FULL},${fields}`)));
    expect(a!.lighting).toEqual({
      hours: { from: { kind: 'dusk' } },
      status: 'busy',
      statusNote: 'Jonoa',
    });
  });

  it.each([
    [
      'absolute media urls as they are',
      `"url":"https://cdn.example/x.jpg"`,
      'https://cdn.example/x.jpg',
    ],
    [
      'protocol-relative urls with the CMS scheme',
      `"url":"//cdn.example/x.jpg"`,
      'http://cdn.example/x.jpg',
    ],
    [
      'path-relative urls under the CMS root',
      `"url":"uploads/x.jpg"`,
      'http://127.0.0.1:1337/uploads/x.jpg',
    ],
  ])('%s', (_, url, expected) => {
    const image = `{"data":{"id":7,"attributes":{"width":1,"height":1,${url}}}}`;
    const answer = read(
      attractionListFromJson,
      attractions(attraction(`"location":${LOCATION},"image":${image},"sound":{"data":null}`)),
    );
    expect(answer[0]!.image?.url).toBe(expected);
  });

  it.each([
    [
      'null image and sound data',
      `"location":${LOCATION},"image":{"data":null},"sound":{"data":null}`,
    ],
    [
      'unknown keys at every level',
      `"location":{"coordinates":{"lat":1,"lng":2,"alt":3.5},"x":1},"image":{"data":null,"meta":{}},"sound":{"data":null},"locale":"fi","createdAt":"2025-01-01T00:00:00.000Z"`,
    ],
  ])('an attraction with %s', (_, fields) => {
    const answer = read(attractionListFromJson, attractions(attraction(fields)));
    expect(answer[0]!.image).toBeUndefined();
    expect(answer[0]!.sound).toBeUndefined();
  });

  it('an integer lat as a double and lng with an exponent', () => {
    const location = '{"coordinates":{"lat":62,"lng":2.572088e1}}';
    const answer = read(
      attractionListFromJson,
      attractions(attraction(`"location":${location},"image":{"data":null},"sound":{"data":null}`)),
    );
    expect(answer[0]!.position).toEqual({ latitude: 62, longitude: 25.72088 });
  });

  it('the same records when an escape in the text sends it through the exact decoder', () => {
    const escaped = attraction(FULL).replace('Valokaari', 'Valokaari \\u00e4');
    const read = (text: string) => readAnswer(text, context, attractionListFromJson);
    const exact = read(attractions(escaped))[0]!;
    expect(exact).toEqual({ ...read(attractions(attraction(FULL)))[0]!, name: 'Valokaari ä' });
    expect(exact.position.latitude).toBe(62.24147);
  });

  it('an empty data array as an empty list', () => {
    expect(read(attractionListFromJson, attractions(''))).toEqual([]);
  });

  it('the four own-record envelopes without meta, and a benefit answer without meta', () => {
    const favourite = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","attraction":{"data":{"id":1}}}}]}`;
    expect(read(favouriteListFromJson('attraction'), favourite)).toEqual([
      { id: 9, place: { kind: 'attraction', id: 1 } },
    ]);
    // A favourite without its place (not populated, or deleted) is none.
    const noPartner = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","partner":null}}]}`;
    expect(read(favouriteListFromJson('partner'), noPartner)).toEqual([]);
    const claim = `{"data":[{"id":4,"attributes":{"deviceIdentifier":"d","benefit":{"data":${BENEFIT}}}}]}`;
    expect(read(claimListFromJson, claim).map((c) => [c.id, c.benefit.id])).toEqual([[4, 5]]);
    expect(read(benefitListFromJson, benefit(''))).toHaveLength(1);
    const created = (json: string) =>
      read(createdFavouriteFromJson({ kind: 'attraction', id: 3 }), json);
    // The asked place when the answer does not name it.
    expect(created(`{"data":{"id":9,"attributes":{"deviceIdentifier":"d"}}}`)).toEqual({
      id: 9,
      place: { kind: 'attraction', id: 3 },
    });
    expect(() => created(`{"data":{"id":9,"attributes":{}}}`)).toThrow(
      new TypeFailure('data.attributes.deviceIdentifier: expected string'),
    );
  });

  it('a partner or benefit without image, and a partner with complete benefits', () => {
    const [bare] = read(partnerListFromJson, partner(''));
    expect(bare).toMatchObject({ kind: 'partner', id: 3, name: 'Kahvila', benefits: [] });
    expect(bare!.image).toBeUndefined();
    expect(read(benefitListFromJson, benefit(''))[0]!.image).toBeUndefined();
    const withBenefits = read(partnerListFromJson, partner(`,"benefits":{"data":[${BENEFIT}]}`));
    expect(withBenefits[0]!.benefits.map((b) => b.title)).toEqual(['Kahvi']);
  });

  it.each([
    ['null', 'null', undefined],
    [
      'a calendar date, as a local date',
      '"2025-10-31"',
      {
        kind: 'local',
        local: { year: 2025, month: 10, day: 31, hour: 0, minute: 0, second: 0, millisecond: 0 },
      },
    ],
    [
      'a local time with space and fraction',
      '"2024-02-29 23:59:58.1239"',
      {
        kind: 'local',
        local: {
          year: 2024,
          month: 2,
          day: 29,
          hour: 23,
          minute: 59,
          second: 58,
          millisecond: 123,
        },
      },
    ],
    [
      'Z, as an instant',
      '"2025-10-31T21:00:00.000Z"',
      { kind: 'instant', instant: new Date('2025-10-31T21:00:00.000Z') },
    ],
    [
      'an offset +HH:MM',
      '"2025-10-31T23:00+02:00"',
      { kind: 'instant', instant: new Date('2025-10-31T21:00:00Z') },
    ],
    [
      'an offset -HHMM',
      '"2025-10-31T18:30:00-0230"',
      { kind: 'instant', instant: new Date('2025-10-31T21:00:00Z') },
    ],
    [
      'an offset +HH',
      '"2025-11-01T00:00:00+03"',
      { kind: 'instant', instant: new Date('2025-10-31T21:00:00Z') },
    ],
  ])('a validTo of %s', (_, value, expected) => {
    const answer = read(benefitListFromJson, benefit(`,"validTo":${value}`));
    expect(answer[0]!.validTo).toEqual(expected);
  });
});

describe('readers reject as a whole a broken envelope', () => {
  const valid = attraction(FULL);
  it.each([
    ['an attraction answer without meta', attractions(valid, ''), 'meta: expected object'],
    [
      'a page size of 1E3',
      attractions(valid, `,"meta":${META.replace('999', '1E3')}`),
      'meta.pagination.pageSize: expected integer',
    ],
    ['data as an object', '{"data":{},"meta":{}}', 'data: expected array'],
    ['an answer that is an array', '[]', 'answer: expected object'],
  ])('%s', (_, text, message) => {
    expect(() => read(attractionListFromJson, text)).toThrow(new TypeFailure(message));
  });

  it('body text that is not JSON as a format failure', () => {
    expect(() => read(attractionListFromJson, '<html>502</html>')).toThrow(FormatFailure);
  });
});

describe('readers leave out an entry they cannot read, and read the others', () => {
  const valid = attraction(FULL);
  const good = (id: number) => attraction(FULL, String(id));
  it.each([
    [
      'an attraction without the image key',
      attraction(`"location":${LOCATION},"sound":${SOUND}`, '2'),
      'data[1].attributes.image: expected object',
    ],
    ['an id written as 12.0', attraction(FULL, '12.0'), 'data[1].id: expected integer'],
    ['an id written as 1e1', attraction(FULL, '1e1'), 'data[1].id: expected integer'],
    ['an id as a string', attraction(FULL, '"12"'), 'data[1].id: expected integer'],
    [
      'an image width of 640.5',
      attraction(FULL.replace('640', '640.5'), '2'),
      'data[1].attributes.image.data.attributes.width: expected integer',
    ],
    [
      'a lat as a string',
      attraction(FULL.replace('62.24147', '"62.2"'), '2'),
      'data[1].attributes.location.coordinates.lat: expected number',
    ],
    [
      'a flat location',
      attraction(FULL.replace(LOCATION, '{"lat":62.2,"lng":25.7}'), '2'),
      'data[1].attributes.location.coordinates: expected object',
    ],
    [
      'a null title',
      attraction(FULL, '2').replace('"Valokaari"', 'null'),
      'data[1].attributes.title: expected string',
    ],
    [
      'an unknown category',
      attraction(FULL, '2').replace('permanent-attraction', 'permanent-atraction'),
      'data[1].attributes.category: not one of the attraction categories: "permanent-atraction"',
    ],
    [
      "a partner's category on an attraction",
      attraction(FULL, '2').replace('permanent-attraction', 'shop'),
      'data[1].attributes.category: not one of the attraction categories: "shop"',
    ],
    ['an element that is no object', '"x"', 'data[1]: expected object'],
  ])('%s', (_, bad, message) => {
    const { records, leftOut } = readLeavingOut(
      attractionListFromJson,
      attractions(`${good(1)},${bad},${good(3)}`),
    );
    expect(records.map((a) => a.id)).toEqual([1, 3]);
    expect(leftOut).toEqual([new TypeFailure(message)]);
    expect(valid).toContain('Valokaari');
  });

  it.each([
    ['a partner whose benefits hold no list', partner(`,"benefits":{"data":null}`)],
    ['a partner image of the wrong type', partner(`,"image":"a.jpg"`)],
  ])('%s', (_, text) => {
    const { records, leftOut } = readLeavingOut(partnerListFromJson, text);
    expect(records).toEqual([]);
    expect(leftOut).toHaveLength(1);
  });

  it("a partner's benefit without benefitText, the partner kept", () => {
    const text = partner(
      `,"benefits":{"data":[{"id":5,"attributes":{"title":"T","description":"D"}},${BENEFIT}]}`,
    );
    const { records, leftOut } = readLeavingOut(partnerListFromJson, text);
    expect(records.map((p) => p.benefits.map((b) => b.id))).toEqual([[5]]);
    expect(leftOut).toEqual([
      new TypeFailure(
        'data[0].attributes.benefits.data[0].attributes.benefitText: expected string',
      ),
    ]);
  });

  it('a favourite of a deleted place, or a claim of a deleted benefit, as none', () => {
    const text = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","attraction":{"data":null}}}]}`;
    expect(read(favouriteListFromJson('attraction'), text)).toEqual([]);
    const partnerGone = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","partner":{"data":null}}}]}`;
    expect(read(favouriteListFromJson('partner'), partnerGone)).toEqual([]);
    const claimGone = `{"data":[{"id":4,"attributes":{"deviceIdentifier":"d","benefit":{"data":null}}}]}`;
    expect(read(claimListFromJson, claimGone)).toEqual([]);
  });

  it.each([
    ['month 13', '2025-13-01'],
    ['day 32', '2025-01-32'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-01-01T24:00'],
    ['a zone without a time', '2025-01-01Z'],
    ['a lower-case zone', '2025-01-01T10:00z'],
    ['a bare time', '10:00'],
    ['a two-digit year', '25-01-01'],
    ['a week date', '2025-W01-1'],
    ['an ordinal date', '2025-032'],
    ['a compact date', '20250101'],
    ['a fraction without seconds', '2025-01-01T10:00.5'],
    ['trailing text', '2025-01-01T10:00:00Z extra'],
  ])('a validTo of %s as a format failure', (_, value) => {
    const { records, leftOut } = readLeavingOut(
      benefitListFromJson,
      benefit(`,"validTo":"${value}"`),
    );
    expect(records).toEqual([]);
    expect(leftOut.map((failure) => failure.constructor)).toEqual([FormatFailure]);
  });

  it('a validFrom in the wrong form too', () => {
    const { leftOut } = readLeavingOut(benefitListFromJson, benefit(`,"validFrom":"31.10.2025"`));
    expect(leftOut.map((failure) => failure.constructor)).toEqual([FormatFailure]);
  });
});

describe('one bad entry in the middle of each list', () => {
  const favourite = (id: number, kind: string, target: string) =>
    `{"id":${id},"attributes":{"deviceIdentifier":"d","${kind}":{"data":${target}}}}`;
  const claim = (id: number, benefitJson: string) =>
    `{"id":${id},"attributes":{"deviceIdentifier":"d","benefit":{"data":${benefitJson}}}}`;
  const partnerEntry = (id: number, category = 'shop') =>
    `{"id":${id},"attributes":{"name":"P${id}","category":"${category}","location":${LOCATION}}}`;
  const list = (entries: string[], meta = true) =>
    `{"data":[${entries.join(',')}]${meta ? `,"meta":${META}` : ''}}`;
  const ids = (records: readonly { readonly id: number }[]) => records.map((r) => r.id);

  it.each<[string, Reader<readonly { readonly id: number }[]>, string[]]>([
    [
      'attractions',
      attractionListFromJson,
      [
        attraction(FULL, '1'),
        attraction(`"location":"62,25","image":{"data":null},"sound":{"data":null}`, '2'),
        attraction(FULL, '3'),
      ],
    ],
    ['partners', partnerListFromJson, [partnerEntry(1), partnerEntry(2, 'cafe'), partnerEntry(3)]],
    [
      'benefits',
      benefitListFromJson,
      [
        benefitEntry('', 1),
        benefitEntry('', 2).replace(`"partner":{"data":${PARTNER}}`, '"partner":{"data":null}'),
        benefitEntry('', 3),
      ],
    ],
    [
      'favourite attractions',
      favouriteListFromJson('attraction'),
      [
        favourite(1, 'attraction', '{"id":7}'),
        favourite(2, 'attraction', '{"id":7.5}'),
        favourite(3, 'attraction', '{"id":8}'),
      ],
    ],
    [
      'favourite partners',
      favouriteListFromJson('partner'),
      [
        favourite(1, 'partner', '{"id":7}'),
        favourite(2, 'partner', '{}'),
        favourite(3, 'partner', '{"id":8}'),
      ],
    ],
    [
      'claims',
      claimListFromJson,
      [claim(1, BENEFIT), claim(2, '{"id":6,"attributes":{"title":"T"}}'), claim(3, BENEFIT)],
    ],
  ])('%s: the others are read, the bad one is told', (_, reader, entries) => {
    const meta = reader === attractionListFromJson || reader === partnerListFromJson;
    const { records, leftOut } = readLeavingOut(reader, list(entries, meta));
    expect(ids(records)).toEqual([1, 3]);
    expect(leftOut).toHaveLength(1);
    expect(leftOut[0]!.message).toMatch(/^data\[1\]/);
  });
});
