import { describe, expect, it } from 'vitest';
import { createNowPlaying, type MediaSessionLike } from './media_session';

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => void handlers.set(action, handler),
  };
  return { session, handlers };
}

const metadata = (init: MediaMetadataInit) => init as unknown as MediaMetadata;

describe('createNowPlaying', () => {
  it('shows title and artwork with play and pause, and clears them', () => {
    const { session, handlers } = fakeSession();
    const calls: string[] = [];
    const nowPlaying = createNowPlaying(session, metadata);
    nowPlaying.show(
      { title: 'Bridge of Light', artworkUrl: 'https://cms.example.org/b.jpg' },
      { play: () => calls.push('play'), pause: () => calls.push('pause') },
    );
    expect(session.metadata).toEqual({
      title: 'Bridge of Light',
      artwork: [{ src: 'https://cms.example.org/b.jpg' }],
    });
    expect(session.playbackState).toBe('playing');
    handlers.get('pause')!({ action: 'pause' });
    handlers.get('play')!({ action: 'play' });
    expect(calls).toEqual(['pause', 'play']);
    nowPlaying.setPaused(true);
    expect(session.playbackState).toBe('paused');

    nowPlaying.clear();
    expect(session.metadata).toBeNull();
    expect(handlers.get('play')).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('leaves a later sheet’s controls alone', () => {
    const { session } = fakeSession();
    const first = createNowPlaying(session, metadata);
    const second = createNowPlaying(session, metadata);
    first.show({ title: 'A' }, { play: () => {}, pause: () => {} });
    second.show({ title: 'B' }, { play: () => {}, pause: () => {} });
    first.clear();
    expect(session.metadata).toEqual({ title: 'B', artwork: [] });
  });

  it('does nothing where the browser has no media session', () => {
    expect(() =>
      createNowPlaying(undefined, metadata).show(
        { title: 'A' },
        { play: () => {}, pause: () => {} },
      ),
    ).not.toThrow();
  });
});
