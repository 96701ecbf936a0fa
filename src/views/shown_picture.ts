// The copy of a content picture to fetch where it is shown: cards, sheets and coupons as wide
// as the screen, list thumbnails at their own size; the full-screen view takes the original.
import { type Image, pictureFor } from '../api/model/media';
import { devicePixels } from '../platform/screen_pixels';

/** A list card's square picture, in CSS pixels (list_thumbnail.css). */
export const THUMBNAIL_CSS_PIXELS = 88;

/** A picture as wide as the screen. */
export function widePicture(image: Image | undefined): string | undefined {
  return image && pictureFor(image, devicePixels());
}

/** A list card's thumbnail. */
export function thumbnailPicture(image: Image | undefined): string | undefined {
  return image && pictureFor(image, devicePixels(THUMBNAIL_CSS_PIXELS));
}

/** Every copy the screens show of a picture: what a device keeps for offline use. */
export function shownPictures(image: Image | undefined): string[] {
  return [widePicture(image), thumbnailPicture(image)].filter((url) => url !== undefined);
}
