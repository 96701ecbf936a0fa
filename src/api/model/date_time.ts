/** A date-time as the CMS wrote it: an instant when it named a zone, else a local date-time. */
export type DateTime =
  | { readonly kind: 'instant'; readonly instant: Date }
  | { readonly kind: 'local'; readonly local: LocalDateTime };

export interface LocalDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}
