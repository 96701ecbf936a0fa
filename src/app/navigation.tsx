import { createContext, useContext } from 'react';

export type ScreenKind = 'welcome' | 'map';

export interface Navigator {
  /** Replaces the current screen by a new one of the given kind. */
  replace(kind: ScreenKind): void;
}

export const NavigatorContext = createContext<Navigator>({ replace: () => undefined });

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}
