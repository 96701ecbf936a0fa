import { useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { usePictureSource } from '../platform/use_picture_source';
import { Spinner } from './spinner';
import './height_constrained_image.css';

export const IMAGE_HEIGHT = 200;

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network, 200 high and as wide as its place, fitted to width and clipped
 * to its rounded corners, with its own loading and error views.
 */
export function HeightConstrainedImage(props: {
  readonly url: string;
  readonly borderRadius: number;
  readonly lazy?: boolean;
  readonly alt?: string;
}) {
  const l10n = useL10n();
  // The network's picture, or the copy kept on the device when the network fails.
  const picture = usePictureSource(props.url);
  const [state, setState] = useState<{ url: string; load: LoadState }>({
    url: props.url,
    load: 'loading',
  });
  // A new address starts loading afresh.
  const shown = state.url === props.url ? state.load : 'loading';
  const load: LoadState = picture.failed ? 'failed' : shown;
  if (state.url !== props.url) setState({ url: props.url, load: 'loading' });

  return (
    <div
      className="height-constrained-image"
      style={{ height: IMAGE_HEIGHT, borderRadius: props.borderRadius }}
    >
      {load !== 'failed' && (
        <img
          src={picture.src}
          alt={props.alt ?? ''}
          loading={props.lazy ? 'lazy' : 'eager'}
          decoding="async"
          style={{ visibility: load === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => {
            setState({ url: props.url, load: 'loaded' });
            picture.onLoad();
          }}
          onError={picture.onError}
        />
      )}
      {load === 'loading' && (
        <div className="height-constrained-image-loading">
          <Spinner size={36} strokeWidth={4} color="var(--white)" label={l10n.loadingImage} />
        </div>
      )}
      {load === 'failed' && (
        <div className="height-constrained-image-error">
          <span className="text-medium">{l10n.errorLoadingImage}</span>
        </div>
      )}
    </div>
  );
}
