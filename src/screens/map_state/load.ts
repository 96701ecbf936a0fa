import { isApiFailure } from '../../api/api_failure';
import { savedTimeOf } from '../../api/answer_source';
import { oldestSavedTime, savedReasonOfAll } from '../../api/saved_answers';
import type { LanguageCode } from '../../l10n/language_code';
import type { MarkerData } from '../map_filtering';
import { loadContent, type LoadedContent, rebased } from './content';
import { describe, type StateCore } from './core';
import { stillShown } from './overlay';
import { enterFestival, loadFestival } from './tonight_watch';

export interface LoadOptions {
  /** Says when the load was overtaken (a newer load, the screen's end): it then stops. */
  readonly stale: () => boolean;
  /** A revalidation: no loading layer and no failure, and only a fresh answer is shown. */
  readonly quiet: boolean;
  /** The festival was entered: the night's states are worked out again. */
  readonly tonightChanged: () => void;
}

/**
 * One load of the content in the language, shown when it ends: all of it with its markers, or
 * after a failure what arrived before it, with the failure's toast. The festival is loaded
 * beside the lists: its answer does not hold them up, nor fail them.
 */
export async function loadAndShow(
  core: StateCore,
  locale: LanguageCode,
  { stale, quiet, tonightChanged }: LoadOptions,
): Promise<void> {
  if (!quiet) {
    core.publish(({ content }) => ({
      content: { ...content, loadFailed: false, loading: true, markers: [] },
    }));
  }
  const festival = loadFestival(core, locale);
  // Filled step by step; what arrived before a failing step is kept.
  const { places, favourites, usedBenefitIds, benefits } = core.slices().content;
  const draft: { -readonly [K in keyof LoadedContent]: LoadedContent[K] } = {
    places,
    favourites,
    usedBenefitIds,
    benefits,
  };
  const results: object[] = [];
  core.writesDuringLoad.loadStarted();
  const commit = (markers: readonly MarkerData[] | undefined, loadFailed: boolean) =>
    core.publish(({ content, location, overlay }) => {
      // The notice stays only after a whole load that needed saved answers.
      const savedAt = markers ? oldestSavedTime(results.map(savedTimeOf)) : undefined;
      const savedBecause = savedAt && savedReasonOfAll(results);
      const loaded = core.writesDuringLoad.over(draft);
      const next = { ...content, ...loaded, loading: false, loadFailed, savedAt, savedBecause };
      // A sheet whose place or benefit the new content no longer holds closes.
      const shown = { overlay: { ...overlay, overlay: stillShown(overlay.overlay, next) } };
      if (!markers) return { content: next, ...shown };
      return {
        content: { ...next, markers, listing: rebased(next, location.fix?.position) },
        ...shown,
      };
    });
  let markers: MarkerData[] | undefined;
  try {
    markers = await loadContent(core.deps.client, locale, draft, stale, results);
  } catch (error) {
    if (!isApiFailure(error)) {
      if (!stale() && !quiet) commit(undefined, false);
      throw error;
    }
    if (stale() || quiet) return;
    core.deps.log('Failed to fetch data: ' + describe(error));
    await core.deps.toast(core.localizations().loadFailed);
    if (stale()) return;
    commit(undefined, true);
    await enterFestival(core, festival, stale, tonightChanged);
    return;
  }
  // Offline, a revalidation would only bring back what the device had saved.
  if (stale() || (quiet && results.some((result) => savedTimeOf(result) !== undefined))) return;
  commit(markers, false);
  await enterFestival(core, festival, stale, tonightChanged);
}
