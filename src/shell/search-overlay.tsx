import { useRef } from 'preact/hooks';
import { useBackHandler } from './route-context';
import type { SearchBarModel } from './search-bar-model';
import { SearchField } from './search-field';
import './search-overlay.css';

export interface SearchOverlayProps {
  readonly model: SearchBarModel;
  readonly onQuery: (text: string) => void;
}

/**
 * The bar that holds the search field, laid over the app bar below the status bar. It grows
 * leftwards out of the right-hand edge when the search opens and shrinks back when it closes.
 * A back request closes the search first: the screen stays if the search was open. The field is
 * made the first time the search opens.
 */
export function SearchOverlay({ model, onQuery }: SearchOverlayProps) {
  const open = model.state.value === 'open';
  // The field is made when the search first opens and kept from then on: a screen's first frame
  // draws no hidden field (its text input is one of the costliest elements of that frame).
  const made = useRef(open);
  made.current ||= open;

  useBackHandler(() => {
    model.close();
    return !open;
  });

  return (
    <div
      class={`search-overlay${open ? ' search-overlay--open' : ''}`}
      inert={!open}
      aria-hidden={open ? undefined : 'true'}
    >
      {made.current && (
        <div class="search-overlay__bar">
          <SearchField model={model} onQuery={onQuery} />
        </div>
      )}
    </div>
  );
}
