import './divider.css';

export interface DividerProps {
  /** The space the divider takes; the line is centred in it. */
  readonly height?: number;
  readonly thickness: number;
  /** Space before the line at the start edge. */
  readonly indent?: number;
  /** A CSS colour; defaults to the theme's divider colour. */
  readonly color?: string;
}

/** A thin horizontal Material divider line. */
export function Divider({ height = 16, thickness, indent = 0, color }: DividerProps) {
  return (
    <hr
      class="divider"
      style={{
        height: `${height}px`,
        '--divider-thickness': `${thickness}px`,
        '--divider-indent': `${indent}px`,
        ...(color ? { '--divider-color': color } : {}),
      }}
    />
  );
}
