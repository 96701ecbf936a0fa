// Asks the browser to keep the app's stores (saved content, pictures, clips, tiles) even when the
// device runs short of space, rather than empty them as it may for a site's ordinary storage.

/** Resolves to whether the stores are kept; asks at most once a run, and never fails. */
export function keepStorage(): Promise<boolean> {
  asked ??= ask();
  return asked;
}

let asked: Promise<boolean> | undefined;

async function ask(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}
