import { useComputed } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { useAppConfig, useTexts } from '../config';
import { IconButton, PopupMenu, useActionRoom } from '../ui';
import { actionLabel, layoutActions, type ActionScope, type FrameAction } from './frame-actions';
import type { Route } from './navigator';
import { useRouteScope } from './route-context';
import { useSearchBarModel } from './search-bar-model';
import { themeStyle, useScreenTheme } from './screen-theme';

/** The overflow menu opens this far below the top of its button. */
const MENU_OFFSET_Y = 50;

function useActionScope(): ActionScope {
  const { navigator, route } = useRouteScope();
  return { navigator, route, appConfig: useAppConfig(), searchBar: useSearchBarModel() };
}

/**
 * The overflow button. Its menu is a route of its own drawn over the screen (so the back action
 * closes it); choosing an item closes the menu, then performs the action.
 */
export function OverflowMenuButton({ actions }: { actions: readonly FrameAction[] }) {
  const scope = useActionScope();
  const theme = useScreenTheme();
  const texts = useTexts();
  const button = useRef<HTMLButtonElement>(null);

  const openMenu = () => {
    const anchor = button.current?.getBoundingClientRect();
    if (!anchor) return;
    const { navigator } = scope;
    let menu: Route | null = null;
    const close = () => {
      if (menu && navigator.top === menu) navigator.pop();
    };
    menu = navigator.push(
      () => (
        <PopupMenu
          label={texts.moreOptions}
          items={actions.map((action) => ({ key: action.key, label: actionLabel(action, texts) }))}
          anchor={anchor}
          offsetY={MENU_OFFSET_Y}
          style={themeStyle(theme)}
          onDismiss={close}
          onSelect={(item) => {
            close();
            actions.find((action) => action.key === item.key)?.perform(scope);
          }}
        />
      ),
      null,
      { opaque: false },
    );
  };

  return (
    <IconButton
      label={texts.moreOptions}
      icon="more_vert"
      hasPopup="menu"
      buttonRef={button}
      onClick={openMenu}
    />
  );
}

/**
 * The action buttons at the end of an app bar, with the overflow rule applied to the room the bar
 * has for them.
 */
export function AppBarActions({ actions }: { actions: readonly FrameAction[] }) {
  const scope = useActionScope();
  const texts = useTexts();
  const room = useActionRoom();
  // Through a computed: the actions are drawn again only when the number of buttons changes,
  // not each time the bar reports its room (as it does once it is first laid out).
  const shown = useComputed(() => layoutActions(actions, room?.value ?? null).buttons.length);
  const buttons = actions.slice(0, shown.value);
  const overflow = actions.slice(shown.value);
  return (
    <>
      {buttons.map((action) => (
        <IconButton
          key={action.key}
          label={actionLabel(action, texts)}
          icon={action.icon}
          onClick={() => action.perform(scope)}
        />
      ))}
      {overflow.length > 0 && <OverflowMenuButton actions={overflow} />}
    </>
  );
}
