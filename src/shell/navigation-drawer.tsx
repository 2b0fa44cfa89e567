import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useTexts, type DrawerHeaderConfig, type ScreenConfig } from '../config';
import { afterNextFrame, whenIdle } from '../platform';
import {
  buildDrawerTheme,
  cssColor,
  ELEVATION,
  legibleOn,
  raisedSurface,
  type AppTheme,
  type DrawerTheme,
} from '../theme';
import { Divider, Icon, ListRow, ScrollArea, useDrawerOpen } from '../ui';
import { themeStyle } from './screen-theme';
import './navigation-drawer.css';

export interface NavigationDrawerProps {
  /** Null while the rest of the definition, which holds it, is on its way. */
  readonly drawer: DrawerHeaderConfig | null;
  /** Shown in place of the rows while there is no `drawer`. */
  readonly pending?: ComponentChildren;
  /** The header's texts while there is no `drawer`, when they are known. */
  readonly header?: { readonly title: string; readonly subtitle: string } | null;
  /** The theme of the screen the drawer opens on. */
  readonly theme: AppTheme;
  readonly onEntry: (screen: ScreenConfig) => void;
  readonly onAbout: () => void;
  /** The route of the screen the drawer opens on: its row is marked the current page. */
  readonly currentRoute: string | null;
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
 * Rows built in one idle moment while the drawer is closed. Laying out a whole list at once made
 * a frame of 50 to 70 ms on a phone four times slower than a desktop, long enough to hold back a
 * tap; a few rows at a time stay well inside a frame's budget.
 */
const ROWS_PER_SLICE = 4;

/**
 * How many of `count` rows to build: a slice more in each idle moment while the drawer is
 * closed, all of them as soon as it opens.
 */
function useRowsBuilt(count: number): number {
  const open = useDrawerOpen();
  const [built, setBuilt] = useState(ROWS_PER_SLICE);
  const shown = open ? count : Math.min(built, count);
  useEffect(() => {
    if (open) setBuilt(count);
    if (open || built >= count) return;
    let gone = false;
    void afterNextFrame()
      .then(whenIdle)
      .then(() => {
        if (!gone) setBuilt((rows) => rows + ROWS_PER_SLICE);
      });
    return () => {
      gone = true;
    };
  }, [open, built, count]);
  return shown;
}

/**
 * The drawer's content: a header in the primary colour, the scrolling list of screens with the
 * definition's dividers, and the About row fixed below it. No row is drawn as the current one;
 * a screen reader is told which it is.
 * Where the drawer is too short for the header and a few whole rows (a landscape phone, a
 * page zoomed to 400 %), the header scrolls away with the rows, as Material's drawer does.
 */
export function NavigationDrawer({
  drawer,
  pending,
  header = drawer,
  theme,
  onEntry,
  onAbout,
  currentRoute,
}: NavigationDrawerProps) {
  const { theme: drawerTheme, divider } = drawerThemeFor(theme);
  const texts = useTexts();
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

  const entries = drawer?.entries ?? [];
  const shown = useRowsBuilt(entries.length);
  const complete = shown === entries.length;

  // Every drawer instance shares one position handle, so the list opens where it was left (once
  // all its rows are there). A new list is at the top already: setting it there would only force
  // a layout of the drawer.
  useLayoutEffect(() => {
    const offset = drawer?.scrollController.offset ?? 0;
    if (complete && list.current && offset !== 0) list.current.scrollTop = offset;
  }, [drawer, complete]);

  // The same rows for every render with the same count: opening the drawer diffs none of them.
  const rows = useMemo(
    () =>
      entries
        .slice(0, shown)
        .map((row, index) => (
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
                current={row.screen.route === currentRoute}
                onClick={() => onEntry(row.screen)}
              />
            )}
          </li>
        )),
    [entries, shown, dividerColor, leadingWidth, onEntry, currentRoute],
  );

  return (
    <div class="navigation-drawer" style={themeStyle(drawerTheme)}>
      {/* The header lies in the list's scroll view: held at its top while there is room, it
          scrolls away with the rows when there is not (see the style sheet). It is no landmark:
          the screen's app bar is the app's one banner. */}
      <ScrollArea
        scrollRef={list}
        onScroll={(offset) => {
          if (drawer) drawer.scrollController.offset = offset;
        }}
      >
        <div class="navigation-drawer__header">
          <div class="navigation-drawer__title primary-text-headline-small">{header?.title}</div>
          <div class="navigation-drawer__subtitle primary-text-title-medium">
            {header?.subtitle}
          </div>
        </div>
        <nav class="navigation-drawer__entries" aria-label={texts.screens}>
          <ul role="list">{rows}</ul>
          {drawer ? null : pending}
        </nav>
      </ScrollArea>
      <Divider thickness={0.4} color={cssColor(scheme.onBackground)} />
      <ListRow
        leading={<Icon icon="info_outline" color={cssColor(aboutIconColor)} />}
        leadingMinWidth={leadingWidth}
        title={texts.about}
        onClick={onAbout}
      />
    </div>
  );
}
