// Where an <img> takes a content picture from: the kept copy when there is one (offline, or a
// network that does not answer), else the network, keeping a copy once it has loaded.
import { useEffect, useState } from 'react';
import { pictureStore, type PictureStore } from './picture_store';

export interface PictureSource {
  readonly src: string;
  /** Neither the network nor a kept copy gave the picture. */
  readonly failed: boolean;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

interface State {
  readonly url: string;
  readonly local?: string;
  readonly looked: boolean;
  readonly networkFailed: boolean;
  readonly localFailed: boolean;
  /** The network's copy loaded before a kept one was found: it stays. */
  readonly networkLoaded: boolean;
}

const fresh = (url: string): State => ({
  url,
  looked: false,
  networkFailed: false,
  localFailed: false,
  networkLoaded: false,
});

export function usePictureSource(url: string, store: PictureStore = pictureStore()): PictureSource {
  const [state, setState] = useState<State>(() => fresh(url));
  const current = state.url === url ? state : fresh(url);
  if (state.url !== url) setState(current);

  useEffect(() => {
    let ended = false;
    let local: string | undefined;
    void store.saved(url).then((objectUrl) => {
      if (ended) {
        if (objectUrl !== undefined) store.release(objectUrl);
        return;
      }
      local = objectUrl;
      setState((s) => (s.url === url ? { ...s, local: objectUrl, looked: true } : s));
    });
    return () => {
      ended = true;
      if (local !== undefined) store.release(local);
    };
  }, [url, store]);

  const usesLocal = current.local !== undefined && !current.localFailed && !current.networkLoaded;
  return {
    src: usesLocal ? current.local! : url,
    failed: usesLocal ? false : current.networkFailed && (current.looked || current.localFailed),
    onLoad: () => {
      if (usesLocal) return;
      setState((s) => (s.url === url ? { ...s, networkLoaded: true } : s));
      void store.keep(url);
    },
    onError: () => {
      setState((s) =>
        s.url !== url ? s : usesLocal ? { ...s, localFailed: true } : { ...s, networkFailed: true },
      );
    },
  };
}
