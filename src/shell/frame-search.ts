import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import type { AppConfig } from '../config';
import { useScreenSlots, type FrameSearch } from './screen-slots';

/** The search of the frame a view is in. */
export const FrameSearchContext = createContext<FrameSearch | null>(null);

export function useFrameSearch(): FrameSearch {
  const search = useContext(FrameSearchContext);
  if (!search) throw new Error('This view is not inside a screen frame with a search');
  return search;
}

/** Creates the search of one frame when the frame is first built; it lives as long as the frame. */
export function useNewFrameSearch(appConfig: AppConfig): FrameSearch {
  const slots = useScreenSlots();
  const [search] = useState(() => slots.createSearch(appConfig));
  return search;
}
