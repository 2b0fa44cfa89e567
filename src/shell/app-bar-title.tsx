import './app-bar-title.css';

/** The screen's title in the app bar's title style: the page's level-one heading. */
export function AppBarTitle({ title }: { title: string }) {
  return <h1 class="app-bar-title primary-text-title-large">{title}</h1>;
}
