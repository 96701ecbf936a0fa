// The reads of a new device's first load, started as soon as the CMS client is in rather than once
// the screen that makes the load has loaded: on a slow network its code would hold them back a
// second. Each early read is taken once, by the first call that asks the same. They are for the
// next load only: a read they do not hold (a load in another language) drops them all, so no later
// load takes answers from before a write.
import type { LanguageCode } from '../l10n/language_code';
import type { CmsClient, CmsReads } from './strapi_client_api';

type ReadName = keyof CmsReads;
type Read = (...args: unknown[]) => Promise<unknown>;

const READS: ReadonlySet<string> = new Set<ReadName>([
  'listAttractions',
  'listPartners',
  'listBenefits',
  'listWalks',
  'festival',
  'listFavouriteAttractionsForUser',
  'listFavouritePartnersForUser',
  'listUsedBenefitsForDevice',
]);

export interface EarlyReads {
  /** The client whose reads take the early ones. */
  readonly client: CmsClient;
  /**
   * Starts the reads of the first load of a device that has no identifier yet, in the language.
   * Its identifier is then made new, at random, for this load: the CMS holds no favourite and no
   * claim under it, so the device's own lists are empty without asking.
   */
  start(locale: LanguageCode): void;
}

const keyOf = (name: string, args: readonly unknown[]) => `${name} ${JSON.stringify(args)}`;

export function earlyReads(inner: CmsClient): EarlyReads {
  // An early read's answer, by its call.
  const early = new Map<string, Promise<unknown>>();
  const send = (name: ReadName, args: unknown[]): Promise<unknown> => {
    const answer = (Reflect.get(inner, name) as Read).apply(inner, args);
    // Its failure is the taker's; untaken, nobody's.
    answer.catch(() => undefined);
    return answer;
  };
  const ask = (name: ReadName, ...args: unknown[]) => {
    const answer = send(name, args);
    early.set(keyOf(name, args), answer);
    return answer;
  };
  const client = new Proxy(inner, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      if (typeof name !== 'string' || !READS.has(name)) return member;
      return (...args: unknown[]) => {
        const key = keyOf(name, args);
        const kept = early.get(key);
        if (!kept) {
          early.clear();
          return (member as Read).apply(target, args);
        }
        early.delete(key);
        return kept;
      };
    },
  });
  return {
    client,
    start(locale) {
      // The content and the festival and the walks, one read slot each, all at once.
      const content = [
        ask('listAttractions', locale),
        ask('listPartners', locale),
        ask('listBenefits', locale),
        ask('festival', locale),
        ask('listWalks', locale),
      ];
      const own: [ReadName, ...unknown[]][] = [
        ['listFavouriteAttractionsForUser'],
        ['listFavouritePartnersForUser'],
        ['listUsedBenefitsForDevice', { locale }],
      ];
      for (const [name, ...args] of own) early.set(keyOf(name, args), Promise.resolve([]));
      // Their answers (empty) are saved like any list's, so a start without network has them.
      const saveOwn = () => own.forEach(([name, ...args]) => void send(name, args));
      void Promise.allSettled(content).then(saveOwn);
    },
  };
}
