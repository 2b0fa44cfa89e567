import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DrawerHeaderConfig, ScreenConfig } from '../config';
import {
  buildDrawerTheme,
  cssColor,
  ELEVATION,
  legibleOn,
  raisedSurface,
  type AppTheme,
  type DrawerTheme,
} from '../theme';
import { Divider, Icon, ListRow, ScrollArea } from '../ui';
import { themeStyle } from './screen-theme';
import './navigation-drawer.css';

export interface NavigationDrawerProps {
  readonly drawer: DrawerHeaderConfig;
  /** The theme of the screen the drawer opens on. */
  readonly theme: AppTheme;
  readonly onEntry: (screen: ScreenConfig) => void;
  readonly onAbout: () => void;
}

const drawerThemes = new WeakMap<AppTheme, DrawerTheme>();

function drawerThemeFor(theme: AppTheme): DrawerTheme {
  let drawerTheme = drawerThemes.get(theme);
  if (!drawerTheme) {
    drawerTheme = buildDrawerTheme(theme);
    drawerThemes.set(theme, drawerTheme);
  }
  return drawerTheme;
}

/** Icons sit in a box this much wider than the icon. */
const ICON_BOX_EXTRA = 5;

/**
 * The drawer's content: a header in the primary colour, the scrolling list of screens with the
 * definition's dividers, and the About row fixed below it. No row is marked as the current one.
 */
export function NavigationDrawer({ drawer, theme, onEntry, onAbout }: NavigationDrawerProps) {
  const { theme: drawerTheme, divider } = drawerThemeFor(theme);
  const list = useRef<HTMLDivElement>(null);
  const leadingWidth = drawerTheme.iconTheme.size + ICON_BOX_EXTRA;
  const dividerColor = cssColor(divider.color);
  const scheme = drawerTheme.colorScheme;
  // The About icon in the primary container colour, unless that would vanish into the drawer.
  const aboutIconColor = legibleOn(
    scheme.primaryContainer,
    raisedSurface(drawerTheme, drawerTheme.canvasColor, ELEVATION.drawer),
    scheme.onBackground,
  );

  // Every drawer instance shares one position handle, so the list opens where it was left.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [drawer]);

  return (
    <div class="navigation-drawer" style={themeStyle(drawerTheme)}>
      <header class="navigation-drawer__header">
        <div class="navigation-drawer__title primary-text-headline-small">{drawer.title}</div>
        <div class="navigation-drawer__subtitle primary-text-title-medium">{drawer.subtitle}</div>
      </header>
      <nav class="navigation-drawer__entries" aria-label="Screens">
        <ScrollArea
          scrollRef={list}
          onScroll={(offset) => {
            drawer.scrollController.offset = offset;
          }}
        >
          <ul role="list">
            {drawer.entries.map((row, index) => (
              <li key={index}>
                {row.kind === 'DrawerDivider' ? (
                  <Divider
                    height={row.height}
                    thickness={row.thickness}
                    indent={row.indent}
                    color={dividerColor}
                  />
                ) : (
                  <ListRow
                    leading={<Icon icon={row.screen.icon} />}
                    leadingMinWidth={leadingWidth}
                    title={row.screen.title}
                    onClick={() => onEntry(row.screen)}
                  />
                )}
              </li>
            ))}
          </ul>
        </ScrollArea>
      </nav>
      <Divider thickness={0.4} color={cssColor(scheme.onBackground)} />
      <ListRow
        leading={<Icon icon="info_outline" color={cssColor(aboutIconColor)} />}
        leadingMinWidth={leadingWidth}
        title="About"
        onClick={onAbout}
      />
    </div>
  );
}
