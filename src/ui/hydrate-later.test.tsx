import { createContext, hydrate, render } from 'preact';
import { useContext } from 'preact/hooks';
import { expect, test, vi } from 'vitest';
import { HydrateLater } from './hydrate-later';

const Label = createContext('none');

function Row({ onTap }: { onTap: () => void }) {
  return (
    <li>
      <button type="button" onClick={onTap}>
        {useContext(Label)}
      </button>
    </li>
  );
}

function view(label: string, onTap: () => void) {
  return (
    <Label.Provider value={label}>
      <p>before</p>
      <HydrateLater tag="ul" class="rows" role="list">
        <Row onTap={onTap} />
      </HydrateLater>
    </Label.Provider>
  );
}

test('takes drawn content over in a task of its own, node for node, seeing the contexts of its place', async () => {
  const container = document.createElement('div');
  container.innerHTML =
    '<p>before</p><ul class="rows" role="list"><li><button type="button">outer</button></li></ul>';
  document.body.append(container);
  const row = container.querySelector('li');
  const taps = vi.fn();

  hydrate(view('outer', taps), container);
  container.querySelector('button')!.click();
  expect(taps).not.toHaveBeenCalled();

  await vi.waitFor(() => {
    container.querySelector('button')!.click();
    expect(taps).toHaveBeenCalled();
  });
  expect(container.querySelector('li')).toBe(row);

  // Drawn again with its place: a context's new value reaches the content.
  render(view('changed', taps), container);
  expect(container.querySelector('button')!.textContent).toBe('changed');
  expect(container.querySelector('li')).toBe(row);

  render(null, container);
  expect(container.innerHTML).toBe('');
  container.remove();
});

test('draws its content itself into an empty document', async () => {
  const container = document.createElement('div');
  render(
    view('fresh', () => undefined),
    container,
  );
  await vi.waitFor(() => expect(container.querySelector('button')?.textContent).toBe('fresh'));
  expect(container.querySelector('ul')!.className).toBe('rows');
});
