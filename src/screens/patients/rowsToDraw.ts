/**
 * How many leading rows to draw in one frame: every row whose element is already on screen, and
 * at most `fresh` rows that need a new one.
 */
export function rowsToDraw(
  rows: readonly { key: string }[],
  drawn: ReadonlySet<string>,
  fresh: number,
): number {
  let added = 0;
  for (const [index, row] of rows.entries()) {
    if (drawn.has(row.key)) continue;
    added += 1;
    if (added > fresh) return index;
  }
  return rows.length;
}
