// Adding and removing one place's favourite mark in the CMS, without any view.
import { isApiFailure } from '../api/api_failure';
import type { Favourite } from '../api/model/favourite';
import type { PlaceKind } from '../api/model/place';
import type { CmsClient } from '../api/strapi_client_api';
import type { AppLocalizations } from '../l10n/app_localizations';

/** What differs between the attraction and the partner heart. */
export interface FavouriteKind<R> {
  add(client: CmsClient, id: number): Promise<R>;
  remove(client: CmsClient, favourite: R): Promise<void>;
  readonly logPrefix: string;
  failureToast(localizations: AppLocalizations, name: string): string;
}

export const attractionFavourites: FavouriteKind<Favourite> = {
  add: (client, id) => client.addFavouriteAttraction(id),
  remove: (client, favourite) => client.removeFavouriteAttraction(favourite),
  logPrefix: 'Could not toggle favourite attraction: ',
  failureToast: (l10n, title) => l10n.couldNotAddAttractionFavourite(title),
};

export const partnerFavourites: FavouriteKind<Favourite> = {
  add: (client, id) => client.addFavouritePartner(id),
  remove: (client, favourite) => client.removeFavouritePartner(favourite),
  logPrefix: 'Could not add favourite partner: ',
  failureToast: (l10n, name) => l10n.couldNotAddPartnerFavourite(name),
};

export const FAVOURITE_KINDS: Readonly<Record<PlaceKind, FavouriteKind<Favourite>>> = {
  attraction: attractionFavourites,
  partner: partnerFavourites,
};

export interface FavouriteState<R> {
  /** The current favourite record, or undefined. */
  readonly favourite: R | undefined;
  /** A request is in flight; the button is disabled. */
  readonly inProgress: boolean;
}

export interface ToggleRequest<R> {
  readonly client: CmsClient;
  /** The place's id. */
  readonly id: number;
  /** The place's title or name, for the failure toast. */
  readonly name: string;
  readonly localizations: AppLocalizations;
  /** The map screen's callback: the record just added or just removed. */
  readonly onFavouriteChanged: (record: R) => void;
}

export interface ToggleEffects {
  readonly log: (line: string) => void;
  readonly toast: (text: string) => Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The favourite of one open sheet. The view subscribes while it is shown; a request that is
 * still running when the view goes away completes and still reports to the map screen.
 */
export class FavouriteToggle<R> {
  private state: FavouriteState<R>;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly kind: FavouriteKind<R>,
    favourite: R | undefined,
    private readonly effects: ToggleEffects,
  ) {
    this.state = { favourite, inProgress: false };
  }

  readonly getSnapshot = (): FavouriteState<R> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: FavouriteState<R>): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** The heart's tap: adds when there is no favourite, else removes it. Ignored while busy. */
  async toggle(request: ToggleRequest<R>): Promise<void> {
    if (this.state.inProgress) return;
    const current = this.state.favourite;
    this.set({ favourite: current, inProgress: true });
    let changed: R;
    try {
      if (current === undefined) {
        changed = await this.kind.add(request.client, request.id);
      } else {
        await this.kind.remove(request.client, current);
        changed = current;
      }
    } catch (error) {
      if (isApiFailure(error)) {
        this.effects.log(this.kind.logPrefix + describe(error));
        void this.effects.toast(this.kind.failureToast(request.localizations, request.name));
      }
      // The heart keeps its state and can be tapped again.
      this.set({ favourite: current, inProgress: false });
      if (!isApiFailure(error)) throw error;
      return;
    }
    // The map screen first, so its table matches the CMS even if the sheet is gone.
    request.onFavouriteChanged(changed);
    this.set({ favourite: current === undefined ? changed : undefined, inProgress: false });
  }
}
