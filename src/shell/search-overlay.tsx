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
 * A back request closes the search first: the screen stays if the search was open.
 */
export function SearchOverlay({ model, onQuery }: SearchOverlayProps) {
  const open = model.state.value === 'open';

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
      <div class="search-overlay__bar">
        <SearchField model={model} onQuery={onQuery} />
      </div>
    </div>
  );
}
