import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  drawerHeaderTexts,
  useAppConfig,
  useDefinitionComplete,
  useTexts,
  type ScreenConfig,
} from '../config';
import { DrawerLayout } from '../ui';
import { ABOUT_ROUTE } from './frame-actions';
import { navigationManager } from './navigation-manager';
import { NavigationDrawer, type NavigationDrawerProps } from './navigation-drawer';
import { RestStatus } from './rest-status';
import { useRouteScope } from './route-context';
import { useScreenTheme } from './screen-theme';

/** Opens and closes the drawer of the frame a view is in. */
export interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of this view's frame; null on a screen without one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

/**
 * The app's drawer. Its rows name every screen, so they come with the whole definition; until
 * then the drawer shows its header and the About row, with a progress indicator (or, when the
 * rest could not be loaded, a way to try again) where the rows will be.
 */
function AppDrawer(props: Omit<NavigationDrawerProps, 'drawer' | 'pending' | 'header'>) {
  const appConfig = useAppConfig();
  const complete = useDefinitionComplete(appConfig);
  const texts = useTexts();
  return (
    <NavigationDrawer
      drawer={complete ? appConfig.drawer : null}
      header={drawerHeaderTexts(appConfig)}
      pending={<RestStatus waiting={texts.loadingScreens} failed={texts.screensNotLoaded} />}
      {...props}
    />
  );
}

/**
 * Gives a screen the app's navigation drawer. While it is open the navigator holds a local entry
 * for it, so a back request closes the drawer before anything else.
 */
export function FrameDrawer({ children }: { children: ComponentChildren }) {
  const { navigator, route } = useRouteScope();
  const theme = useScreenTheme();
  const texts = useTexts();
  const [open, setOpen] = useState(false);
  const removeEntry = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    if (!open) return;
    const remove = navigator.addLocalEntry(route, () => {
      removeEntry.current = null;
      setOpen(false);
    });
    removeEntry.current = remove;
    return () => {
      removeEntry.current = null;
      remove();
    };
  }, [open, navigator, route]);

  const control = useMemo<DrawerControl>(
    () => ({
      open: () => setOpen(true),
      close: () => {
        removeEntry.current?.();
        setOpen(false);
      },
    }),
    [],
  );

  // One element for the drawer's life: opening and closing the drawer leaves its rows as they are.
  const content = useMemo(
    () => (
      <AppDrawer
        theme={theme}
        currentRoute={route.name}
        onEntry={(screen: ScreenConfig) => {
          control.close();
          void navigationManager().navigate(screen, navigator);
        }}
        onAbout={() => {
          control.close();
          navigator.pushNamed(ABOUT_ROUTE);
        }}
      />
    ),
    [theme, control, navigator, route],
  );

  return (
    <DrawerControlContext.Provider value={control}>
      <DrawerLayout
        open={open}
        onOpenChange={(next) => (next ? control.open() : control.close())}
        label={texts.navigationMenu}
        drawer={content}
      >
        {children}
      </DrawerLayout>
    </DrawerControlContext.Provider>
  );
}
