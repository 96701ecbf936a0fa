/** "assets/x.svg" → the address the app serves it at. */
export function assetUrl(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}
