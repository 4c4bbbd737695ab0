/** Where each key of a horizontal tab list moves from tab `index` of `count`, wrapping at the ends. */
const moves: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index + count - 1) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The tab a key press in a tab list goes to, or null for a key the list leaves alone. */
export function tabListTarget(key: string, index: number, count: number): number | null {
  const move = moves[key];
  return move === undefined || count === 0 ? null : move(index, count);
}
