import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from './read_failure';
import { type ReadContext, readAnswer, type Reader } from './json_fields';
import {
  strapiAttractionResponseFromJson,
  strapiBenefitResponseFromJson,
  strapiBenefitUserResponseFromJson,
  strapiCreateFavouriteUserResponseFromJson,
  strapiFavouritePartnerResponseFromJson,
  strapiFavouriteUserResponseFromJson,
  strapiPartnerResponseFromJson,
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
const benefit = (fields: string) =>
  `{"data":[{"id":5,"attributes":{"title":"Kahvi","benefitText":"-20 %","description":"D"${fields}}}]}`;
const partner = (fields: string) =>
  `{"data":[{"id":3,"attributes":{"name":"Kahvila","category":"restaurant-or-cafe","location":${LOCATION}${fields}}}],"meta":${META}}`;

function read<T>(reader: Reader<T>, text: string): T {
  return readAnswer(text, context, reader);
}

describe('readers accept', () => {
  it('a complete attraction, resolving relative media urls against the CMS', () => {
    const answer = read(strapiAttractionResponseFromJson, attractions(attraction(FULL)));
    const a = answer.data[0]!;
    expect(a.id).toBe(1);
    expect(a.attributes.image.data?.attributes).toEqual({
      width: 640,
      height: 480,
      url: 'http://127.0.0.1:1337/uploads/a.jpg',
    });
    expect(a.attributes.sound.data?.attributes.url).toBe('http://127.0.0.1:1337/uploads/a.mp3');
    expect(a.attributes.description).toBeUndefined();
    expect(answer.meta.pagination.total).toBe(1);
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
      strapiAttractionResponseFromJson,
      attractions(attraction(`"location":${LOCATION},"image":${image},"sound":{"data":null}`)),
    );
    expect(answer.data[0]!.attributes.image.data?.attributes.url).toBe(expected);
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
    const answer = read(strapiAttractionResponseFromJson, attractions(attraction(fields)));
    expect(answer.data[0]!.attributes.image.data).toBeUndefined();
    expect(answer.data[0]!.attributes.sound.data).toBeUndefined();
  });

  it('an integer lat as a double and lng with an exponent', () => {
    const location = '{"coordinates":{"lat":62,"lng":2.572088e1}}';
    const answer = read(
      strapiAttractionResponseFromJson,
      attractions(attraction(`"location":${location},"image":{"data":null},"sound":{"data":null}`)),
    );
    expect(answer.data[0]!.attributes.location.coordinates).toEqual({ lat: 62, lng: 25.72088 });
  });

  it('the same records when an escape in the text sends it through the exact decoder', () => {
    const escaped = attraction(FULL).replace('Valokaari', 'Valokaari \\u00e4');
    const read = (text: string) => readAnswer(text, context, strapiAttractionResponseFromJson);
    const exact = read(attractions(escaped)).data[0]!.attributes;
    expect(exact).toEqual({
      ...read(attractions(attraction(FULL))).data[0]!.attributes,
      title: 'Valokaari ä',
    });
    expect(exact.location.coordinates.lat).toBe(62.24147);
  });

  it('an empty data array as an empty list', () => {
    expect(read(strapiAttractionResponseFromJson, attractions('')).data).toEqual([]);
  });

  it('the four own-record envelopes without meta, and a benefit answer without meta', () => {
    const favourite = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","attraction":{"data":{"id":1}}}}]}`;
    expect(
      read(strapiFavouriteUserResponseFromJson, favourite).data[0]!.attributes.attraction,
    ).toEqual({ data: { id: 1 } });
    const noPartner = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","partner":null}}]}`;
    expect(
      read(strapiFavouritePartnerResponseFromJson, noPartner).data[0]!.attributes.partner,
    ).toBeUndefined();
    const claim = `{"data":[{"id":4,"attributes":{"deviceIdentifier":"d","benefit":{"data":${BENEFIT}}}}]}`;
    expect(
      read(strapiBenefitUserResponseFromJson, claim).data[0]!.attributes.benefit?.data.id,
    ).toBe(5);
    expect(read(strapiBenefitResponseFromJson, benefit('')).meta).toBeUndefined();
    expect(
      read(
        strapiCreateFavouriteUserResponseFromJson,
        `{"data":{"id":9,"attributes":{"deviceIdentifier":"d"}}}`,
      ).data.id,
    ).toBe(9);
  });

  it('a partner or benefit without image, and a partner with complete benefits', () => {
    expect(
      read(strapiPartnerResponseFromJson, partner('')).data[0]!.attributes.image,
    ).toBeUndefined();
    expect(
      read(strapiBenefitResponseFromJson, benefit('')).data[0]!.attributes.image,
    ).toBeUndefined();
    const withBenefits = read(
      strapiPartnerResponseFromJson,
      partner(`,"benefits":{"data":[${BENEFIT}]}`),
    );
    expect(withBenefits.data[0]!.attributes.benefits?.data[0]!.attributes.title).toBe('Kahvi');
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
    const answer = read(strapiBenefitResponseFromJson, benefit(`,"validTo":${value}`));
    expect(answer.data[0]!.attributes.validTo).toEqual(expected);
  });
});

describe('readers reject as a whole', () => {
  const valid = attraction(FULL);
  it.each([
    ['an attraction answer without meta', attractions(valid, ''), 'meta: expected object'],
    [
      'an attraction without the image key',
      attractions(attraction(`"location":${LOCATION},"sound":${SOUND}`)),
      'data[0].attributes.image: expected object',
    ],
    [
      'an id written as 12.0',
      attractions(attraction(FULL, '12.0')),
      'data[0].id: expected integer',
    ],
    ['an id written as 1e1', attractions(attraction(FULL, '1e1')), 'data[0].id: expected integer'],
    ['an id as a string', attractions(attraction(FULL, '"12"')), 'data[0].id: expected integer'],
    [
      'an image width of 640.5',
      attractions(attraction(FULL.replace('640', '640.5'))),
      'data[0].attributes.image.data.attributes.width: expected integer',
    ],
    [
      'a page size of 1E3',
      attractions(valid, `,"meta":${META.replace('999', '1E3')}`),
      'meta.pagination.pageSize: expected integer',
    ],
    [
      'a lat as a string',
      attractions(attraction(FULL.replace('62.24147', '"62.2"'))),
      'data[0].attributes.location.coordinates.lat: expected number',
    ],
    [
      'a null title',
      attractions(attraction(FULL).replace('"Valokaari"', 'null')),
      'data[0].attributes.title: expected string',
    ],
    [
      'a bad element after a good one',
      attractions(`${valid},${valid},${valid},"x"`),
      'data[3]: expected object',
    ],
    [
      'a bad title in a later element',
      attractions(`${valid},${attraction(FULL).replace('"Valokaari"', '5')}`),
      'data[1].attributes.title: expected string',
    ],
    ['data as an object', '{"data":{},"meta":{}}', 'data: expected array'],
    ['an answer that is an array', '[]', 'answer: expected object'],
  ])('%s', (_, text, message) => {
    expect(() => read(strapiAttractionResponseFromJson, text)).toThrow(new TypeFailure(message));
  });

  it.each([
    [
      'a partner benefit without benefitText',
      partner(`,"benefits":{"data":[{"id":5,"attributes":{"title":"T","description":"D"}}]}`),
    ],
    ['a partner whose benefits hold no list', partner(`,"benefits":{"data":null}`)],
    ['a partner image of the wrong type', partner(`,"image":"a.jpg"`)],
  ])('%s', (_, text) => {
    expect(() => read(strapiPartnerResponseFromJson, text)).toThrow(TypeFailure);
  });

  it('a favourite of a deleted place as one without its place', () => {
    const text = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","attraction":{"data":null}}}]}`;
    expect(
      read(strapiFavouriteUserResponseFromJson, text).data[0]!.attributes.attraction,
    ).toBeUndefined();
    const partnerGone = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","partner":{"data":null}}}]}`;
    expect(
      read(strapiFavouritePartnerResponseFromJson, partnerGone).data[0]!.attributes.partner,
    ).toBeUndefined();
    const noId = `{"data":[{"id":9,"attributes":{"deviceIdentifier":"d","attraction":{"data":{}}}}]}`;
    expect(() => read(strapiFavouriteUserResponseFromJson, noId)).toThrow(TypeFailure);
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
    expect(() => read(strapiBenefitResponseFromJson, benefit(`,"validTo":"${value}"`))).toThrow(
      FormatFailure,
    );
  });

  it('a validFrom in the wrong form too, though it is not used', () => {
    expect(() => read(strapiBenefitResponseFromJson, benefit(`,"validFrom":"31.10.2025"`))).toThrow(
      FormatFailure,
    );
  });

  it('body text that is not JSON as a format failure', () => {
    expect(() => read(strapiAttractionResponseFromJson, '<html>502</html>')).toThrow(FormatFailure);
  });
});
