import {
  entryForTap,
  RestNotDelivered,
  type AppBarAction,
  type AppConfig,
  type ScreenConfig,
  RUNTIME_TEXTS,
  type RuntimeTextKey,
  type RuntimeTexts,
} from '../config';
import { launchExternal } from '../platform';
import type { IconGlyph } from '../ui';
import { navigationManager } from './navigation-manager';
import type { Navigator, Route } from './navigator';
import type { SearchBarModel } from './search-bar-model';

/** The About screen's route; About is the one screen opened by name, with no listener asked. */
export const ABOUT_ROUTE = '/about';

/** What an action acts on: the app bar's view context. */
export interface ActionScope {
  readonly navigator: Navigator;
  /** The route of the screen whose bar holds the action. */
  readonly route: Route;
  readonly appConfig: AppConfig;
  readonly searchBar: SearchBarModel | null;
}

/** One app-bar action: shown as a button in the bar, or as an item of the overflow menu. */
export interface FrameAction {
  readonly key: string;
  readonly label: string;
  /** For an action of the runtime's own: the text of the app's language that names it. */
  readonly textKey?: RuntimeTextKey;
  readonly icon: IconGlyph;
  perform(scope: ActionScope): void;
}

/** The name an action is shown with, in the app's language. */
export function actionLabel(action: FrameAction, texts: RuntimeTexts): string {
  return action.textKey ? texts[action.textKey] : action.label;
}

/** Opens About by its route name: no navigation listener is asked and no event is sent. */
export const ABOUT_ACTION: FrameAction = Object.freeze({
  key: 'about',
  label: RUNTIME_TEXTS.about,
  textKey: 'about',
  icon: 'info_outline',
  perform: ({ navigator }: ActionScope) => {
    navigator.pushNamed(ABOUT_ROUTE);
  },
});

/**
 * Opens the screen of `target` through the manager: at once when it is known, else once the
 * rest of the definition is in, unless the user has left the action's screen by then.
 */
async function openRoute({ navigator, route, appConfig }: ActionScope, target: string) {
  const entry = await entryForTap(appConfig, target, () => navigator.top === route).catch(
    (error: unknown) => {
      // The views that wait for the rest say it could not be loaded; the tap is dropped.
      if (error instanceof RestNotDelivered) return null;
      throw error;
    },
  );
  if (entry === null) return;
  if (!entry) throw new Error(`No screen has the route ${target}`);
  await navigationManager().navigate(entry.config, navigator);
}

/** What a declared action does. Navigation and launches are started, not awaited. */
export function frameActionFor(action: AppBarAction, key: string): FrameAction {
  const base = { key, label: action.label, icon: action.icon };
  switch (action.kind) {
    case 'openSearch':
      return {
        ...base,
        perform: ({ searchBar }) => {
          if (!searchBar) throw new Error('This screen has no search field to open');
          searchBar.open();
        },
      };
    case 'openRoute':
      return {
        ...base,
        perform: (scope) => void openRoute(scope, action.route),
      };
    case 'launch':
      return {
        ...base,
        perform: () => {
          void launchExternal(action.address);
        },
      };
  }
}

/**
 * The screen's actions followed by the About action, which the About screen itself leaves out
 * (unless `aboutAlways`, as on the dashboard).
 */
export function screenActions(
  config: ScreenConfig,
  options: { aboutAlways?: boolean } = {},
): readonly FrameAction[] {
  const actions = config.actions.map((action, i) => frameActionFor(action, `${i}-${action.kind}`));
  const withAbout = options.aboutAlways || config.route !== ABOUT_ROUTE;
  return withAbout ? [...actions, ABOUT_ACTION] : actions;
}

/** Up to this many actions are all shown as buttons. */
const MAX_BUTTONS = 3;
/** With more, this many buttons come first and the rest go to the overflow menu. */
const BUTTONS_BEFORE_OVERFLOW = 2;

export interface ActionLayout {
  readonly buttons: readonly FrameAction[];
  readonly overflow: readonly FrameAction[];
}

/**
 * Three actions or fewer are all buttons; four or more show two buttons and an overflow menu.
 * Where the bar has room for fewer buttons (`room`, with large text or a narrow screen), the
 * actions that do not fit go, in order, to the overflow menu, whose button always stays; an
 * action is never folded alone, since its button takes no more room than the overflow button.
 */
export function layoutActions(
  actions: readonly FrameAction[],
  room: number | null = null,
): ActionLayout {
  const buttons = actions.length <= MAX_BUTTONS ? actions.length : BUTTONS_BEFORE_OVERFLOW;
  const icons = buttons < actions.length ? buttons + 1 : buttons;
  const fits = room === null ? icons : Math.max(1, room);
  const shown = icons <= fits ? buttons : fits - 1;
  return { buttons: actions.slice(0, shown), overflow: actions.slice(shown) };
}
