// A CMS client that loads the real one on first use, so the code that reads CMS answers stays
// out of the start-up bundle. Every member of CmsClient is an async method, so each can wait.
import type { CmsClient } from './strapi_client_api';

type Method = (...args: unknown[]) => Promise<unknown>;

export function lazyCmsClient(load: () => Promise<CmsClient>): CmsClient {
  let loaded: Promise<CmsClient> | undefined;
  const client = (): Promise<CmsClient> => {
    if (!loaded) {
      loaded = load();
      // A failed load (network gone while fetching the chunk) is tried again next time.
      loaded.catch(() => (loaded = undefined));
    }
    return loaded;
  };
  return new Proxy({} as CmsClient, {
    get(_target, name) {
      return async (...args: unknown[]) => {
        const real = await client();
        const method = real[name as keyof CmsClient] as unknown as Method;
        return method.apply(real, args);
      };
    },
  });
}
