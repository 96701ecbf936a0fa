import { assetUrl } from './asset_url';
import { rasterIconAsset } from './raster_icon';

/**
 * An icon drawn entirely in one colour within its own shape (source-in), via a CSS mask.
 * `asset` is an "assets/…-icon.svg" path; the mask is its PNG, which paints far sooner.
 */
export function TintedPicture(props: {
  readonly asset: string;
  readonly color: string;
  readonly size: number;
  readonly className?: string;
}) {
  const url = `url("${assetUrl(rasterIconAsset(props.asset))}")`;
  return (
    <span
      className={props.className}
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: props.size,
        height: props.size,
        backgroundColor: props.color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}

/** An SVG picture drawn as it is. */
export function Picture(props: {
  readonly asset: string;
  readonly size?: number;
  readonly className?: string;
}) {
  return (
    <img
      className={props.className}
      src={assetUrl(props.asset)}
      alt=""
      width={props.size}
      height={props.size}
      style={{ flex: 'none' }}
    />
  );
}
