import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { IconButton } from '../ui';
import type { SearchBarModel } from './search-bar-model';
import './search-field.css';

export interface SearchFieldProps {
  readonly model: SearchBarModel;
  /** Told every change of the text; starts a search and returns at once. */
  readonly onQuery: (text: string) => void;
}

/**
 * The search text input with a back arrow that clears and closes, and a magnifier that runs the
 * current text and closes. Closing the field always empties it and sends the empty query, which
 * returns the frame to its body.
 */
export function SearchField({ model, onQuery }: SearchFieldProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const state = model.state.value;
  const shownOpen = useRef(state === 'open');

  useLayoutEffect(
    () =>
      model.attachField({
        focus: () => input.current?.focus({ preventScroll: true }),
        blur: () => input.current?.blur(),
      }),
    [model],
  );

  useLayoutEffect(() => {
    if (shownOpen.current && state === 'closed') {
      setText('');
      onQuery('');
    }
    shownOpen.current = state === 'open';
  }, [state]);

  useLayoutEffect(() => model.fieldDrawn());

  const change = (next: string) => {
    setText(next);
    onQuery(next);
  };

  return (
    <div class="search-field">
      <IconButton
        label="Close search"
        icon="arrow_back"
        color="var(--color-primary)"
        onClick={() => {
          change('');
          model.close();
        }}
      />
      <input
        ref={input}
        class="search-field__input text-title-medium"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        autocomplete="off"
        autoCorrect="on"
        autoCapitalize="none"
        spellcheck
        value={text}
        onInput={(event) => change(event.currentTarget.value)}
      />
      <IconButton
        label="Search"
        icon="search"
        color="var(--color-primary)"
        onClick={() => {
          onQuery(text);
          model.close();
        }}
      />
    </div>
  );
}
