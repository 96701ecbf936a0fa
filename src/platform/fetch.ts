// The browser's fetch, behind one type so that its users take it as a service.

export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

export const browserFetch: FetchFn = (url, init) => fetch(url, init);
