// What the browser estimates of the network now (the Network Information API, where it has one).

interface NetworkInformation {
  /** "slow-2g", "2g", "3g" or "4g", from the round trips and throughput seen lately. */
  readonly effectiveType?: string;
}

/** True where the browser estimates a network no faster than 3G (a round trip of ~270 ms or more). */
export function onSlowNetwork(): boolean {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  const type = connection?.effectiveType;
  return type === 'slow-2g' || type === '2g' || type === '3g';
}
