import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { DashboardItem } from '../../config';

/**
 * Raised from inside an item's view (an ad card with nothing to show, say) to take one item
 * off the dashboard. The nearest grid handles it and it goes no further.
 */
export type RemoveDashboardItem = (item: DashboardItem) => void;

/** With no grid above, nobody listens and the notification is dropped. */
export const RemoveDashboardItemContext = createContext<RemoveDashboardItem>(() => undefined);

/** The item whose view encloses the caller, so its content can name it when removing it. */
export const DashboardItemContext = createContext<DashboardItem | null>(null);

export function useRemoveDashboardItem(): RemoveDashboardItem {
  return useContext(RemoveDashboardItemContext);
}

export function useDashboardItem(): DashboardItem | null {
  return useContext(DashboardItemContext);
}
