import { isApiFailure } from '../../api/api_failure';
import { type SavedReason, savedReasonFor, savedTimeOf } from '../../api/answer_source';
import { oldestSavedTime, savedReasonOfAll } from '../../api/saved_answers';
import type { LanguageCode } from '../../l10n/language_code';
import type { Walk } from '../../api/model/walk';
import type { Festival } from '../../tonight/festival';
import { BROWSER_TIMERS } from '../../tonight/tonight_ticker';
import type { MarkerData } from '../map_filtering';
import {
  keepUnchanged,
  loadContent,
  type LoadedContent,
  readSavedContent,
  rebased,
  withDeadline,
} from './content';
import { describe, type StateCore } from './core';
import { stillShown } from './overlay';
import { enterFestival, loadFestival } from './tonight_watch';
import { enterWalks, forgetGoneWalk, loadWalks, withWalks } from './walk_actions';

/** A load ends by then, answered or failed, where nothing saved is on screen. */
export const LOAD_DEADLINE_MS = 15_000;
/** With saved content on screen, a refresh still out by then shows the saved-content notice. */
export const SAVED_NOTICE_AFTER_MS = 5_000;

export interface LoadOptions {
  /** Says when the load was overtaken (a newer load, the screen's end): it then stops. */
  readonly stale: () => boolean;
  /** A revalidation: no loading layer and no failure, and only a fresh answer is shown. */
  readonly quiet: boolean;
  /** The festival was entered: the night's states are worked out again. */
  readonly tonightChanged: () => void;
  /** The first load that succeeded ended. */
  readonly loaded?: () => void;
}

/** The content as it stands: the base of a load, which keeps what a failure did not reach. */
function loadedNow(core: StateCore): LoadedContent {
  const { places, favourites, usedBenefitIds, benefits } = core.slices().content;
  return { places, favourites, usedBenefitIds, benefits };
}

/**
 * Publishes loaded content: the writes made during the load kept over it, every part that did
 * not change kept as the same object (so a load that brought nothing new publishes nothing), and
 * the open sheet kept unless its place or benefit is gone.
 */
function show(
  core: StateCore,
  loaded: LoadedContent,
  markers: readonly MarkerData[],
  saved?: { readonly at?: Date; readonly because?: SavedReason },
  alongside?: Alongside,
): void {
  if (alongside?.walks) forgetGoneWalk(core, alongside.walks);
  core.publish(({ content, location, overlay, tonight, walks }) => {
    const kept = keepUnchanged(core.writesDuringLoad.over(loaded), content);
    const next = {
      ...content,
      ...kept,
      loading: false,
      loadFailed: false,
      savedAt: saved?.at,
      savedBecause: saved?.at && saved.because,
    };
    const sameMarkers = kept.places === content.places && content.markers.length > 0;
    return {
      content: {
        ...next,
        markers: sameMarkers ? content.markers : markers,
        listing: rebased(next, location.fix?.position),
      },
      overlay: { ...overlay, overlay: stillShown(overlay.overlay, next) },
      ...(alongside?.festival ? { tonight: { ...tonight, festival: alongside.festival } } : {}),
      ...(alongside?.walks ? { walks: withWalks(walks, alongside.walks) } : {}),
    };
  });
}

/** What a publish of content may bring beside it, each saved or loaded. */
interface Alongside {
  readonly festival?: Festival;
  readonly walks?: readonly Walk[];
}

/**
 * One load of the content in the language. A returning phone first shows what it saved of the
 * language, at once; the six requests then run together, and their answers replace it in one
 * publish. With saved content on screen the notice shows once the refresh fails, or is still
 * out after 5 s; without it the loading layer covers the screen until the answers or the
 * failure (its toast, what arrived before it), within 15 s. The festival and the walks are
 * loaded beside the lists: their answers do not hold them up, nor fail them.
 */
export async function loadAndShow(
  core: StateCore,
  locale: LanguageCode,
  { stale, quiet, tonightChanged, loaded }: LoadOptions,
): Promise<void> {
  core.writesDuringLoad.loadStarted();
  const client = core.deps.client;
  const reads = quiet ? undefined : await client.savedReads();
  const saved = reads && (await readSavedContent(reads, locale, loadedNow(core), stale));
  // Walks saved or not, the saved lists show; the walks' own answer follows. The festival and
  // the walks go out with the lists, and the night's states right after in the same turn, so the
  // screen draws its markers once, dimmed or not.
  const [savedFestival, savedWalks] = saved
    ? await Promise.all([reads!.festival(locale), reads!.listWalks(locale).catch(() => undefined)])
    : [];
  if (stale()) return;
  if (saved) {
    show(core, saved.content, saved.markers, undefined, {
      ...(savedFestival ? { festival: savedFestival } : {}),
      ...(savedWalks ? { walks: savedWalks } : {}),
    });
    tonightChanged();
  } else if (!quiet) {
    core.publish(({ content }) => ({
      content: { ...content, loadFailed: false, loading: true, markers: [] },
    }));
  }
  const notice = (because: SavedReason) =>
    core.publish(({ content }) => ({
      content: { ...content, savedAt: saved?.savedAt, savedBecause: because },
    }));
  const timers = core.deps.timers ?? BROWSER_TIMERS;
  const late =
    saved && timers.setTimeout(() => !stale() && notice('offline'), SAVED_NOTICE_AFTER_MS);

  // Filled step by step; what arrived before a failing step is kept.
  const draft: { -readonly [K in keyof LoadedContent]: LoadedContent[K] } = loadedNow(core);
  const results: object[] = [];
  let markers: MarkerData[] | undefined;
  // Asked once one of the lists is answered: the markers wait for neither, so neither takes a
  // read slot before the device's own lists (which first look up the device's identifier).
  let beside:
    { festival: ReturnType<typeof loadFestival>; walks: ReturnType<typeof loadWalks> } | undefined;
  const besides = () =>
    (beside ??= { festival: loadFestival(core, locale), walks: loadWalks(core, locale) });
  const load = loadContent(client, locale, draft, stale, results, besides);
  try {
    // Behind saved content a late answer is still welcome (each request ends by itself).
    markers = await (saved ? load : withDeadline(load, LOAD_DEADLINE_MS, timers));
  } catch (error) {
    if (!isApiFailure(error)) {
      if (!stale() && !quiet) failed(core, draft, false);
      throw error;
    }
    if (stale() || quiet) return;
    core.deps.log('Failed to fetch data: ' + describe(error));
    if (saved) {
      // The saved content stays, and says from when it is.
      notice(savedReasonFor(error));
    } else {
      await core.deps.toast(core.localizations().loadFailed);
      if (stale()) return;
      failed(core, draft, true);
    }
    const { festival, walks } = besides();
    await enterWalks(core, walks, stale);
    await enterFestival(core, festival, stale, tonightChanged);
    return;
  } finally {
    if (late !== undefined) timers.clearTimeout(late);
  }
  // Offline, a revalidation would only bring back what the device had saved.
  const fromSaved = results.some((result) => savedTimeOf(result) !== undefined);
  const { festival, walks } = besides();
  if (stale() || !markers || (quiet && fromSaved)) return;
  // The notice stays only after a whole load that needed saved answers.
  const at = oldestSavedTime(results.map(savedTimeOf));
  show(core, draft, markers, at && { at, because: savedReasonOfAll(results) ?? 'offline' });
  loaded?.();
  await enterWalks(core, walks, stale);
  await enterFestival(core, festival, stale, tonightChanged);
}

/**
 * A failed load (or one a programming error broke off): what came before the failing step is
 * kept, no markers; `loadFailed` gives the lists their failure text.
 */
function failed(core: StateCore, draft: LoadedContent, loadFailed: boolean): void {
  core.publish(({ content, overlay }) => {
    const written = core.writesDuringLoad.over(draft);
    const next = { ...content, ...written, loading: false, loadFailed, savedAt: undefined };
    return {
      content: { ...next, savedBecause: undefined },
      overlay: { ...overlay, overlay: stillShown(overlay.overlay, next) },
    };
  });
}
