export interface Image {
  readonly width: number;
  readonly height: number;
  /** Absolute address of the picture. */
  readonly url: string;
}
