// The reads of a first load, started as soon as the CMS client is in rather than once the screen
// that makes the load has loaded: on a slow network its code would hold them back a second.
// Each early read is taken once, by the first call that asks the same. They are for the next load
// only: a read they do not hold (a load in another language) drops them all, so no later load
// takes answers from before a write.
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
  /** Starts the reads of a load in the language, as a load asks them. */
  start(locale: LanguageCode): void;
}

const keyOf = (name: string, args: readonly unknown[]) => `${name} ${JSON.stringify(args)}`;

export function earlyReads(inner: CmsClient): EarlyReads {
  // An early read by its call: its answer, or its start while it waits for its turn.
  const early = new Map<string, Promise<unknown> | (() => Promise<unknown>)>();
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
  /** A read that starts when the returned turn comes, or when a caller asks it first. */
  const askLater = (name: ReadName, ...args: unknown[]) => {
    const key = keyOf(name, args);
    early.set(key, () => send(name, args));
    return () => {
      const waiting = early.get(key);
      if (typeof waiting === 'function') early.set(key, waiting());
    };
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
        return typeof kept === 'function' ? kept() : kept;
      };
    },
  });
  return {
    client,
    start(locale) {
      // In a load's order: the six lists first. The festival and the walks follow once one of
      // them is answered, so neither takes a read slot before the device's own lists.
      const lists = [
        ask('listAttractions', locale),
        ask('listFavouriteAttractionsForUser'),
        ask('listPartners', locale),
        ask('listFavouritePartnersForUser'),
        ask('listUsedBenefitsForDevice', { locale }),
        ask('listBenefits', locale),
      ];
      const turns = [askLater('festival', locale), askLater('listWalks', locale)];
      const later = () => turns.forEach((turn) => turn());
      void Promise.race(lists).then(later, later);
    },
  };
}
