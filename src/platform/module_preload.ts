// Fetches files ahead of their use: a script module without running it, other files into the
// HTTP cache at low priority.
const asked = new Set<string>();

function addLink(rel: string, href: string): void {
  if (asked.has(href)) return;
  asked.add(href);
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  document.head.append(link);
}

export function preloadModule(href: string): void {
  addLink('modulepreload', href);
}

export function prefetch(href: string): void {
  addLink('prefetch', href);
}
