import { describe, expect, it } from 'vitest';
import { readAnswer } from './json_fields';
import { type Image, imageFromJson, pictureFor } from './media';

const FORMATS = { thumbnail: 245, small: 400, medium: 800, large: 1200 };
const PHOTO: Image = {
  width: 2000,
  height: 1500,
  url: 'https://cms/photo.jpg',
  formats: Object.entries(FORMATS).map(([name, width]) => ({
    width,
    height: Math.round(width * 0.75),
    url: `https://cms/${name}_photo.jpg`,
  })),
};

describe('pictureFor', () => {
  it.each<[string, Image, number, string]>([
    ['a thumbnail of 88 pixels at 2×', PHOTO, 176, 'https://cms/thumbnail_photo.jpg'],
    ['exactly a format', PHOTO, 245, 'https://cms/thumbnail_photo.jpg'],
    ['a pixel past a format', PHOTO, 246, 'https://cms/small_photo.jpg'],
    ['a 390-pixel screen at 2×', PHOTO, 780, 'https://cms/medium_photo.jpg'],
    ['a 390-pixel screen at 3×', PHOTO, 1170, 'https://cms/large_photo.jpg'],
    ['wider than every format', PHOTO, 1600, 'https://cms/photo.jpg'],
    [
      'a picture without formats',
      { width: 640, height: 480, url: 'https://cms/a.png' },
      100,
      'https://cms/a.png',
    ],
    [
      'a format no narrower than the picture',
      {
        width: 300,
        height: 200,
        url: 'https://cms/b.png',
        formats: [{ width: 300, height: 200, url: 'https://cms/b300.png' }],
      },
      250,
      'https://cms/b.png',
    ],
  ])('%s', (_, image, pixels, url) => {
    expect(pictureFor(image, pixels)).toBe(url);
  });
});

describe('formats as the CMS sends them', () => {
  it('are read narrowest first; one that cannot be read is not offered', () => {
    const text = JSON.stringify({
      data: {
        id: 7,
        attributes: {
          width: 2000,
          height: 1500,
          url: '/uploads/photo.jpg',
          formats: {
            large: { width: 1200, height: 900, url: '/uploads/large_photo.jpg', size: 120.5 },
            thumbnail: { width: 245, height: 184, url: '/uploads/thumbnail_photo.jpg' },
            medium: { width: 800.5, height: 600, url: '/uploads/medium_photo.jpg' },
            small: 'broken',
          },
        },
      },
    });
    const image = readAnswer(text, { origin: 'https://cms' }, (json, context, path) =>
      imageFromJson(json, context, path),
    );
    expect(image?.formats?.map((format) => [format.width, format.url])).toEqual([
      [245, 'https://cms/uploads/thumbnail_photo.jpg'],
      [1200, 'https://cms/uploads/large_photo.jpg'],
    ]);
  });
});
