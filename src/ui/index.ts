import './typography.css';

export { AppBar, useActionRoom, type AppBarProps } from './app-bar';
export { CrossFade, type CrossFadeProps } from './cross-fade';
export { Divider, type DividerProps } from './divider';
export { DrawerLayout, useDrawerOpen, type DrawerLayoutProps } from './drawer-layout';
export { focusableIn, useFocusTrap } from './focus-trap';
export { focusedElement, focusFirstOf, returnPath } from './focus-return';
export { HydrateLater, type HydrateLaterProps } from './hydrate-later';
export { Icon, type IconGlyph, type MaterialIconName } from './icon';
export { IconButton, type IconButtonProps } from './icon-button';
export { ListRow, type ListRowProps } from './list-row';
export { menuPosition, PopupMenu, type PopupMenuItem, type PopupMenuProps } from './popup-menu';
export { ProgressSpinner } from './progress-spinner';
export { Ripple } from './ripple';
export { ScrollArea, type ScrollAreaProps } from './scroll-area';
export {
  END_MS,
  PULL_TO_REFRESH,
  RefreshControl,
  type RefreshPhase,
  type RefreshState,
} from './refresh-control';
export { RefreshIndicator } from './refresh-indicator';
export { TextButton } from './text-button';
export {
  classNames,
  collectingStyleRules,
  cssString,
  styleClass,
  type Declarations,
  type RuleSink,
} from './style-class';
