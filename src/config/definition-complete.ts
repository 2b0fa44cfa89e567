import { useEffect, useState } from 'preact/hooks';
import type { AppConfig } from './records.ts';
import { isDefinitionComplete, whenDefinitionComplete } from './screen-entries.ts';

/**
 * Whether the whole definition is there; a view that needs more than the first screen reads
 * (every screen, the drawer) draws itself again once it has arrived.
 */
export function useDefinitionComplete(appConfig: AppConfig): boolean {
  const [complete, setComplete] = useState(() => isDefinitionComplete(appConfig));
  useEffect(() => {
    if (complete) return;
    let live = true;
    void whenDefinitionComplete(appConfig).then(() => {
      if (live) setComplete(true);
    });
    return () => {
      live = false;
    };
  }, [appConfig, complete]);
  return complete;
}
