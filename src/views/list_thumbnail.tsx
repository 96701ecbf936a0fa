import { usePictureSource } from '../platform/use_picture_source';
import { assetUrl } from './asset_url';
import './list_thumbnail.css';

const PLACEHOLDER = 'assets/lumora-background.png';

/**
 * A list card's square picture, cropped to fill; the festival's picture where the place has none
 * or its own cannot be had.
 */
export function ListThumbnail(props: { readonly url?: string }) {
  return props.url === undefined ? <Placeholder /> : <NetworkThumbnail url={props.url} />;
}

function Placeholder() {
  return (
    <img
      className="list-thumbnail"
      src={assetUrl(PLACEHOLDER)}
      alt=""
      loading="lazy"
      decoding="async"
    />
  );
}

function NetworkThumbnail({ url }: { readonly url: string }) {
  const picture = usePictureSource(url);
  if (picture.failed) return <Placeholder />;
  return (
    <img
      className="list-thumbnail"
      src={picture.src}
      alt=""
      loading="lazy"
      decoding="async"
      onLoad={picture.onLoad}
      onError={picture.onError}
    />
  );
}
