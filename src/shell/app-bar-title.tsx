import './app-bar-title.css';

/**
 * The screen's title in the app bar's title style: the page's level-one heading. Focus moves to
 * it when the screen opens, so it can take focus, though Tab does not stop on it.
 */
export function AppBarTitle({ title }: { title: string }) {
  return (
    <h1 class="app-bar-title primary-text-title-large" tabIndex={-1}>
      {title}
    </h1>
  );
}
