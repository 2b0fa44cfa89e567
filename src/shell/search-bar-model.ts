import { signal, type ReadonlySignal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';

export type SearchBarState = 'closed' | 'open';

/** What the model moves the input focus with: the search field's text input. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * Whether a frame's search field is shown. Opening gives the field the input focus (the
 * on-screen keyboard opens); closing takes it away. One per frame, discarded with it.
 */
export class SearchBarModel {
  private readonly current = signal<SearchBarState>('closed');
  private field: FocusTarget | null = null;
  private focusWanted = false;

  get state(): ReadonlySignal<SearchBarState> {
    return this.current;
  }

  open(): void {
    if (this.current.value === 'open') {
      this.focusWanted = false;
      this.field?.focus();
      return;
    }
    // The field cannot take focus until it has been drawn open.
    this.focusWanted = true;
    this.current.value = 'open';
  }

  close(): void {
    this.focusWanted = false;
    this.current.value = 'closed';
    this.field?.blur();
  }

  /** The search field registers its input; the returned function unregisters it. */
  attachField(field: FocusTarget): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }

  /** The field calls this after every drawing; an open request still waiting takes focus now. */
  fieldDrawn(): void {
    if (this.focusWanted && this.current.value === 'open' && this.field) {
      this.focusWanted = false;
      this.field.focus();
    }
  }
}

/** A model created with the view that calls this and kept for its life. */
export function useNewSearchBarModel(): SearchBarModel {
  const [model] = useState(() => new SearchBarModel());
  return model;
}

export const SearchBarContext = createContext<SearchBarModel | null>(null);

/** The search bar of the app bar this view is in, if any. */
export function useSearchBarModel(): SearchBarModel | null {
  return useContext(SearchBarContext);
}
