import { useTexts, type ScreenConfig } from '../config';
import { IconButton } from '../ui';
import { useDrawerControl } from './frame-drawer';
import { useRouteScope } from './route-context';

export type LeadingKind = 'menu' | 'back';

/**
 * "none" shows nothing; a screen with a drawer shows its menu button; any other screen shows a
 * back button unless it is the first route, with nothing below it to go back to.
 */
export function useLeadingKind(config: ScreenConfig): LeadingKind | null {
  const { navigator, route } = useRouteScope();
  const drawer = useDrawerControl();
  if (config.navigationMode === 'none') return null;
  if (drawer) return 'menu';
  return navigator.stack.indexOf(route) > 0 ? 'back' : null;
}

/** The button before the title: opens the drawer, or asks the navigator to go back. */
export function LeadingControl({ kind }: { kind: LeadingKind }) {
  const { navigator } = useRouteScope();
  const drawer = useDrawerControl();
  const texts = useTexts();
  if (kind === 'menu') {
    return (
      <IconButton
        label={texts.openNavigationMenu}
        icon="menu"
        hasPopup="dialog"
        onClick={() => drawer?.open()}
      />
    );
  }
  return (
    <IconButton label={texts.back} icon="arrow_back" onClick={() => void navigator.maybePop()} />
  );
}
