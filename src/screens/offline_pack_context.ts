import { createContext, useContext } from 'react';
import type { OfflinePackController } from '../offline/offline_pack_controller';

/** The map screen's offline pack, for the menu entry that starts it. */
export const OfflinePackContext = createContext<OfflinePackController | undefined>(undefined);

export function useOfflinePack(): OfflinePackController | undefined {
  return useContext(OfflinePackContext);
}
