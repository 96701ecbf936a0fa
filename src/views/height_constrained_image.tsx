import { useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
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
  const [state, setState] = useState<{ url: string; load: LoadState }>({
    url: props.url,
    load: 'loading',
  });
  // A new address starts loading afresh.
  const load = state.url === props.url ? state.load : 'loading';
  if (state.url !== props.url) setState({ url: props.url, load: 'loading' });

  return (
    <div
      className="height-constrained-image"
      style={{ height: IMAGE_HEIGHT, borderRadius: props.borderRadius }}
    >
      {load !== 'failed' && (
        <img
          src={props.url}
          alt={props.alt ?? ''}
          loading={props.lazy ? 'lazy' : 'eager'}
          decoding="async"
          style={{ visibility: load === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ url: props.url, load: 'loaded' })}
          onError={() => setState({ url: props.url, load: 'failed' })}
        />
      )}
      {load === 'loading' && (
        <div className="height-constrained-image-loading">
          <Spinner size={36} strokeWidth={4} color="#fff" label={l10n.loadingImage} />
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
