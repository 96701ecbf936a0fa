/** The writes on their way to the CMS. */
export interface WritesSlice {
  /** The places (by `placeKey`) whose favourite is being added or removed. */
  readonly favouritesInProgress: ReadonlySet<string>;
  readonly claimInProgress: boolean;
}

export const initialWrites: WritesSlice = {
  favouritesInProgress: new Set(),
  claimInProgress: false,
};
