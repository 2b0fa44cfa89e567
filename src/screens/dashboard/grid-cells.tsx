import { Component } from 'preact';
import type { GridEntry } from './grid-items';
import { NativeAdCell } from './native-ad-card';
import { pageTileCell } from './page-tile-view';
import { DashboardItemContext } from './remove-dashboard-item';

/** One cell as the grid draws it now. */
export interface CellSpec {
  readonly entry: GridEntry;
  /** The cell's place, as a class. */
  readonly look: string;
  readonly full: boolean;
  readonly eager: boolean;
  /** Beyond the first screen, drawn as the view moves: its picture waits a moment. */
  readonly deferPicture: boolean;
}

/**
 * Cells are drawn in groups of this many (by their key, which stays with an item when others are
 * removed): a long grid growing by a slice, or a scroll that brings a few items near the view,
 * draws again only the groups whose cells changed.
 */
export const CELLS_PER_GROUP = 32;

interface GroupProps {
  readonly cells: readonly CellSpec[];
}

const sameCell = (a: CellSpec, b: CellSpec) =>
  a.entry === b.entry &&
  a.look === b.look &&
  a.full === b.full &&
  a.eager === b.eager &&
  a.deferPicture === b.deferPicture;

function cellView(cell: CellSpec) {
  const { entry, look, full, eager, deferPicture } = cell;
  const item = entry.item;
  if (item.kind === 'PageTile') {
    return pageTileCell({ tile: item, look, full, eager, deferPicture }, entry.key);
  }
  return (
    <DashboardItemContext.Provider key={entry.key} value={item}>
      <NativeAdCell card={item} look={look} full={full} />
    </DashboardItemContext.Provider>
  );
}

/** A group of consecutive cells, drawn again only when one of them changes. */
class CellGroup extends Component<GroupProps> {
  override shouldComponentUpdate(next: GroupProps): boolean {
    const now = this.props;
    return (
      next.cells.length !== now.cells.length ||
      next.cells.some((cell, index) => !sameCell(cell, now.cells[index] as CellSpec))
    );
  }

  override render({ cells }: GroupProps) {
    return cells.map(cellView);
  }
}

/** The grid's cells, in order, as groups; their elements stand side by side in the list. */
export function gridCells(cells: readonly CellSpec[]) {
  const groups = new Map<number, CellSpec[]>();
  for (const cell of cells) {
    const group = Math.floor(cell.entry.key / CELLS_PER_GROUP);
    let members = groups.get(group);
    if (!members) groups.set(group, (members = []));
    members.push(cell);
  }
  return [...groups].map(([group, members]) => <CellGroup key={group} cells={members} />);
}

/**
 * The index, in `list`'s cells, of the page tile whose button `target` is in: null for a press
 * anywhere else (between cells, inside an ad's own content).
 */
export function tileOfPress(list: Element, target: EventTarget | null): number | null {
  const button = target instanceof Element ? target.closest('button') : null;
  const cell = button?.parentElement;
  if (!cell || cell.parentElement !== list || !button.classList.contains('page-tile')) return null;
  return Array.prototype.indexOf.call(list.children, cell);
}
