// The night's states kept current while the screen is open, the festival they are worked out
// on, and the quiet revalidation of the content (every few minutes and back in the foreground).
import { isApiFailure } from '../../api/api_failure';
import type { LanguageCode } from '../../l10n/language_code';
import type { Festival } from '../../tonight/festival';
import { evaluateTonight, type Tonight } from '../../tonight/tonight';
import { startTicker, type Ticker } from '../../tonight/tonight_ticker';
import { describe, type StateCore } from './core';
import { lightables, sameTonight } from './tonight';

/** While the screen is open its content is revalidated this often, quietly. */
export const REVALIDATE_MS = 5 * 60_000;

function evaluate(core: StateCore, now: number): Tonight {
  const { content, tonight } = core.slices();
  const next = evaluateTonight(lightables(content.places.attraction), tonight.festival, now);
  if (!sameTonight(next, tonight.tonight)) {
    core.publish(({ tonight: slice }) => ({ tonight: { ...slice, tonight: next } }));
  }
  return next;
}

/**
 * Starts the night's ticker and the revalidation; `refresh` works the states out again now,
 * `stop` ends both.
 */
export function watchTonight(core: StateCore, revalidate: () => void): Ticker {
  const ticker = startTicker((now) => evaluate(core, now), core.deps.timers);
  const timers = core.deps.timers ?? globalThis;
  let handle: unknown;
  const every = () => {
    handle = timers.setTimeout(() => {
      revalidate();
      every();
    }, REVALIDATE_MS);
  };
  every();
  const unsubscribe = core.deps.onForeground?.(() => {
    ticker.refresh();
    revalidate();
  });
  return {
    refresh: ticker.refresh,
    stop() {
      ticker.stop();
      timers.clearTimeout(handle as ReturnType<typeof setTimeout>);
      unsubscribe?.();
    },
  };
}

/** The festival of the language; undefined when it could not be had (the last one stays). */
export async function loadFestival(
  core: StateCore,
  locale: LanguageCode,
): Promise<{ festival?: Festival } | undefined> {
  try {
    return { festival: await core.deps.client.festival(locale) };
  } catch (error) {
    if (!isApiFailure(error)) throw error;
    core.deps.log('Failed to fetch the festival: ' + describe(error));
    return undefined;
  }
}

/** Enters the loaded festival, unless the load was overtaken; then the states follow it. */
export async function enterFestival(
  core: StateCore,
  answer: Promise<{ festival?: Festival } | undefined>,
  stale: () => boolean,
  tonightChanged: () => void,
): Promise<void> {
  const loaded = await answer;
  if (stale()) return;
  if (loaded)
    core.publish(({ tonight }) => ({ tonight: { ...tonight, festival: loaded.festival } }));
  tonightChanged();
}
