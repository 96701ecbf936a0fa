// The identifier that stands for this installation in the CMS's favourites and claims.
// A browser has no build fingerprint, and one shared by every phone of a model would let one
// visitor's claim block all the others: a random identifier made once is kept instead.
import { Preferences } from './preferences';

export async function getUniqueDeviceId(): Promise<string> {
  const known = Preferences.deviceIdentifier;
  if (known !== undefined) return known;
  const made = crypto.randomUUID();
  // The preferences take the value at once, so a second caller meanwhile sees the same one.
  const stored = Preferences.setDeviceIdentifier(made);
  try {
    await stored;
  } catch {
    // Storage refused: the identifier still serves this run; the next run makes a new one.
  }
  return made;
}

/** Asks the source until it answers once, then keeps that answer for the rest of the run. */
export function rememberDeviceId(source: () => Promise<string>): () => Promise<string> {
  let known: string | undefined;
  return async () => {
    if (known !== undefined) return known;
    known = await source();
    return known;
  };
}
