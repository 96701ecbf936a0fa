export interface PlaceTitles {
  readonly id: number;
  readonly titles: { readonly en: string; readonly fi: string };
}
export function checkedBase(text: string, what: string): URL;
export function escapeXml(text: string): string;
export function attractionLink(base: URL, id: number): string;
export function readTitles(body: unknown): { titles: Map<number, string>; pageCount: number };
export function fetchAttractionTitles(
  cms: URL,
  token: string,
  fetchImpl?: typeof fetch,
): Promise<PlaceTitles[]>;
export function pageSvg(place: PlaceTitles, link: string): string;
export function printAllHtml(files: readonly string[]): string;
