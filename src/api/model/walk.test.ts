import { describe, expect, it } from 'vitest';
import { type ReadContext, readAnswer } from './json_fields';
import { walkListFromJson } from './strapi_resp';

const context: ReadContext = { origin: 'http://127.0.0.1:1337' };
const META = '{"pagination":{"page":1,"pageSize":999,"pageCount":1,"total":1}}';

const stop = (id: number, fields = '') =>
  `{"id":${id},"attributes":{"title":"Stop ${id}","location":{"coordinates":{"lat":62.24${id},"lng":25.72}}${fields}}}`;
const NOTE = ',"accessNote":"A ramp on the east side"';
const PATH = '{"type":"LineString","coordinates":[[25.72,62.241],[25.73,62.242],[25.74,62.243]]}';

function walk(fields: { stops: string[]; stepFree?: boolean; path?: string; more?: string }) {
  const { stops, stepFree = false, path = 'null', more = '' } = fields;
  return (
    `{"id":1,"attributes":{"title":"Harbour lights","description":"Six lights","stepFree":${stepFree},` +
    `"path":${path},"picture":{"data":null},"stops":{"data":[${stops.join(',')}]}${more}}}`
  );
}

const read = (...walks: string[]) =>
  readAnswer(`{"data":[${walks.join(',')}],"meta":${META}}`, context, walkListFromJson);

describe('the walks answer', () => {
  it('reads a walk: its stops in order, its path as positions', () => {
    const [harbour] = read(walk({ stops: [stop(3, NOTE), stop(1), stop(2)], path: PATH }));
    expect(harbour).toEqual({
      id: 1,
      title: 'Harbour lights',
      description: 'Six lights',
      stepFree: false,
      stops: [
        {
          id: 3,
          name: 'Stop 3',
          position: { latitude: 62.243, longitude: 25.72 },
          accessNote: 'A ramp on the east side',
        },
        { id: 1, name: 'Stop 1', position: { latitude: 62.241, longitude: 25.72 } },
        { id: 2, name: 'Stop 2', position: { latitude: 62.242, longitude: 25.72 } },
      ],
      path: [
        { latitude: 62.241, longitude: 25.72 },
        { latitude: 62.242, longitude: 25.73 },
        { latitude: 62.243, longitude: 25.74 },
      ],
    });
  });

  it('leaves out an unreadable stop and keeps the walk', () => {
    const noPlace = '{"id":4,"attributes":{"title":"Lost"}}';
    const [harbour] = read(walk({ stops: [stop(1), noPlace, stop(2), '"nine"'] }));
    expect(harbour?.stops.map((s) => s.id)).toEqual([1, 2]);
  });

  it('keeps on a step-free walk only the stops with an access note', () => {
    const blank = stop(3, ',"accessNote":"  "');
    const [loop] = read(
      walk({ stepFree: true, stops: [stop(1, NOTE), blank, stop(2), stop(4, NOTE)] }),
    );
    expect(loop?.stops.map((s) => s.id)).toEqual([1, 4]);
  });

  it('leaves out a walk it cannot read, or with fewer than two stops left, and keeps the others', () => {
    const other = walk({ stops: [stop(1), stop(2)] }).replace('"id":1', '"id":2');
    const noTitle = walk({ stops: [stop(1), stop(2)] }).replace('"title":"Harbour lights",', '');
    const oneLeft = walk({ stepFree: true, stops: [stop(1, NOTE), stop(2)] });
    expect(read(noTitle, oneLeft, other).map((w) => w.id)).toEqual([2]);
  });

  it.each([
    ['a Feature', `{"type":"Feature","geometry":${PATH}}`],
    ['a single point', '{"type":"LineString","coordinates":[[25.72,62.241]]}'],
    ['a point of text', '{"type":"LineString","coordinates":[[25.72,62.241],["25.7","62.2"]]}'],
    [
      'latitude and longitude swapped past the pole',
      '{"type":"LineString","coordinates":[[25,62],[62,95]]}',
    ],
    ['not an object', '"M 0 0 L 1 1"'],
  ])('draws straight lines for a path that is %s', (_, path) => {
    const [harbour] = read(walk({ stops: [stop(1), stop(2)], path }));
    expect(harbour?.path).toBeUndefined();
    expect(harbour?.stops).toHaveLength(2);
  });

  it('reads the path however its numbers were decoded', () => {
    // An escape in the text makes the exact decoder run, which keeps fractions apart.
    const [harbour] = read(walk({ stops: [stop(1), stop(2)], path: PATH, more: ',"x":"\\u00e4"' }));
    expect(harbour?.path?.[1]).toEqual({ latitude: 62.242, longitude: 25.73 });
  });
});
