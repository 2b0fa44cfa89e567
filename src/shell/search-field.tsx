import { useTexts } from '../config';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusedElement, focusFirstOf, IconButton, returnPath } from '../ui';
import type { SearchBarModel } from './search-bar-model';
import './search-field.css';

export interface SearchFieldProps {
  readonly model: SearchBarModel;
  /** Told every change of the text; starts a search and returns at once. */
  readonly onQuery: (text: string) => void;
}

/**
 * The search text input with a back arrow (or Escape) that clears and closes, and a magnifier
 * (or Enter) that runs the current text and closes. Closing the field always empties it and
 * sends the empty query, which returns the frame to its body, and gives focus back to the
 * control that opened the field.
 */
export function SearchField({ model, onQuery }: SearchFieldProps) {
  const texts = useTexts();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const state = model.state.value;
  // Made as the search opens, the field takes the focus from the control that opened it.
  const shownOpen = useRef(false);
  const openedFrom = useRef<readonly HTMLElement[]>([]);

  useLayoutEffect(
    () =>
      model.attachField({
        focus: () => input.current?.focus({ preventScroll: true }),
        blur: () => input.current?.blur(),
      }),
    [model],
  );

  useLayoutEffect(() => {
    if (!shownOpen.current && state === 'open') {
      // Before the field takes focus: what has it now opened the field.
      openedFrom.current = returnPath(focusedElement());
    }
    if (shownOpen.current && state === 'closed') {
      setText('');
      onQuery('');
      // The field and the results it showed are going: focus goes back where the search began.
      focusFirstOf(openedFrom.current);
      openedFrom.current = [];
    }
    shownOpen.current = state === 'open';
  }, [state]);

  useLayoutEffect(() => model.fieldDrawn());

  const change = (next: string) => {
    setText(next);
    onQuery(next);
  };
  const closeEmpty = () => {
    change('');
    model.close();
  };
  const runAndClose = () => {
    onQuery(text);
    model.close();
  };

  return (
    <div class="search-field">
      <IconButton
        label={texts.closeSearch}
        icon="arrow_back"
        color="var(--color-primary-on-background)"
        onClick={closeEmpty}
      />
      <input
        ref={input}
        class="search-field__input text-title-medium"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        placeholder={texts.search}
        aria-label={texts.search}
        autocomplete="off"
        autoCorrect="on"
        autoCapitalize="none"
        spellcheck
        value={text}
        onInput={(event) => change(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Keys that only end a composition (an accent, a syllable) are the input method's.
          if (event.isComposing) return;
          if (event.key === 'Escape') closeEmpty();
          else if (event.key === 'Enter') runAndClose();
          else return;
          event.preventDefault();
          event.stopPropagation();
        }}
      />
      <IconButton
        label={texts.search}
        icon="search"
        color="var(--color-primary-on-background)"
        onClick={runAndClose}
      />
    </div>
  );
}
