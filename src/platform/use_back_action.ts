import { useEffect, useRef } from 'react';
import { useServices } from '../app/services';

/** While `active`, the system back action calls `onBack` instead of leaving the page. */
export function useBackAction(active: boolean, onBack: () => void): void {
  const { backStack } = useServices();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    let closedByBack = false;
    const entry = backStack.push(() => {
      closedByBack = true;
      handler.current();
    });
    return () => {
      if (!closedByBack) entry.release();
    };
  }, [active, backStack]);
}
