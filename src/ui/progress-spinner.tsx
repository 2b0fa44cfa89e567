import { classNames } from './style-class';
import './progress-spinner.css';

/** A turning circle that says something is on its way; `label` names what, for the ear. */
export function ProgressSpinner({ label, class: extra }: { label: string; class?: string }) {
  return (
    <div class={classNames('progress-spinner', extra)} role="progressbar" aria-label={label}>
      <svg viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}
