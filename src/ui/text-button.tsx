import { Ripple } from './ripple';
import './text-button.css';

/** A Material text button: its label in the primary colour, at least 48 px tall to hit. */
export function TextButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" class="text-button" onClick={onClick}>
      <span class="text-button__label text-label-large">{label}</span>
      <Ripple />
    </button>
  );
}
