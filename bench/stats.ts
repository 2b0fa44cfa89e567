/** The median of the values that are numbers; null when there are none. */
export function median(values: readonly (number | null)[]): number | null {
  const sorted = values
    .filter((v): v is number => v !== null && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** a / b, or null when either is missing or b is zero. */
export function ratio(a: number | null, b: number | null): number | null {
  return a === null || b === null || b === 0 ? null : a / b;
}

export const formatMs = (ms: number | null) => (ms === null ? '—' : `${Math.round(ms)} ms`);
export const formatKb = (bytes: number | null) =>
  bytes === null ? '—' : `${(bytes / 1000).toFixed(1)} KB`;
export const formatMb = (bytes: number | null) =>
  bytes === null ? '—' : `${(bytes / 1e6).toFixed(2)} MB`;
export const formatCount = (n: number | null) => (n === null ? '—' : String(Math.round(n)));
export const formatRatio = (r: number | null) => (r === null ? '—' : r.toFixed(2));
