// A 999-entry attractions answer shaped like the CMS's with populate=image,sound: every field set,
// uploads with Strapi's full file record and four picture formats, every second entry with a clip.

const CENTRE = { lat: 62.24147, lng: 25.72088 };

function format(name: string, id: number, width: number, height: number) {
  const hash = `${name}_valoteos_${id}_3f9a2c71d0`;
  return {
    name: `${name}_valoteos_${id}.jpg`,
    hash,
    ext: '.jpg',
    mime: 'image/jpeg',
    path: null,
    width,
    height,
    size: Math.round((width * height) / 9000) / 100 + 0.37,
    sizeInBytes: Math.round((width * height) / 9) + id,
    url: `/uploads/${hash}.jpg`,
  };
}

function upload(id: number, fields: Record<string, unknown>) {
  return {
    name: `valoteos_${id}`,
    alternativeText: null,
    caption: null,
    previewUrl: null,
    provider: 'local',
    provider_metadata: null,
    createdAt: '2025-09-01T10:00:00.000Z',
    updatedAt: '2025-09-01T10:00:00.000Z',
    ...fields,
  };
}

function entry(i: number) {
  const hash = `valoteos_${i}_3f9a2c71d0`;
  return {
    id: i,
    attributes: {
      title: `Valoteos ${i}: Revontulten kävelykatu`,
      category: i % 3 === 0 ? 'permanent-attraction' : 'event-light-art-piece',
      subTitle: `Oraviston keskusta, kohde ${i}`,
      description:
        'Teos valaisee kävelykadun syksyn pimeydessä ja muuttaa värejään tuulen mukana. '.repeat(
          6,
        ) + `Katso "Lumora" ja kohde ${i}.`,
      artist: `Valotaiteilija ${i % 40}`,
      link: `https://lumora.example/kohteet/${i}`,
      address: `Kauppakatu ${i % 120}, 40100 Oravisto`,
      location: {
        coordinates: { lat: CENTRE.lat + (i % 97) / 4000, lng: CENTRE.lng - (i % 89) / 3000 },
      },
      createdAt: '2025-09-01T10:00:00.000Z',
      updatedAt: '2025-09-02T11:30:00.000Z',
      publishedAt: '2025-09-02T11:30:00.000Z',
      locale: 'fi',
      image: {
        data: {
          id: 1000 + i,
          attributes: upload(i, {
            width: 2048,
            height: 1365,
            formats: {
              thumbnail: format('thumbnail', i, 234, 156),
              small: format('small', i, 500, 333),
              medium: format('medium', i, 750, 500),
              large: format('large', i, 1000, 666),
            },
            hash,
            ext: '.jpg',
            mime: 'image/jpeg',
            size: 456.78,
            url: `/uploads/${hash}.jpg`,
          }),
        },
      },
      sound:
        i % 2 === 0
          ? {
              data: {
                id: 5000 + i,
                attributes: upload(i, {
                  width: null,
                  height: null,
                  formats: null,
                  hash: `clip_${i}_77e0b1`,
                  ext: '.mp3',
                  mime: 'audio/mpeg',
                  size: 85.2,
                  url: `/uploads/clip_${i}_77e0b1.mp3`,
                }),
              },
            }
          : { data: null },
    },
  };
}

export function attractionsAnswer(count: number): string {
  const data = Array.from({ length: count }, (_, i) => entry(i + 1));
  return JSON.stringify({
    data,
    meta: { pagination: { page: 1, pageSize: 999, pageCount: 1, total: count } },
  });
}
