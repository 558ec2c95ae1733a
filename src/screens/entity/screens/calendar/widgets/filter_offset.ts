// Where a filter row scrolls so that its selected choice comes to about the
// middle of the screen. Each choice takes its text width plus 40 px (margins
// and inner space), the row starts with 14 px of space.

/** `measure` answers a text's width on one line in the choices' style. */
export function selectionOffset(
  labels: readonly string[],
  selectedIndex: number,
  screenWidth: number,
  measure: (text: string) => number,
): number {
  if (selectedIndex <= 0) return 0;
  const n = labels.length;
  const wSel = measure(labels[selectedIndex]);
  const wBefore = measure(labels.slice(0, selectedIndex).join(''));
  const wAll = measure(labels.join(''));
  const target = Math.max(0, 40 * selectedIndex + 28 + wBefore - screenWidth / 2 + wSel / 2 + 10);
  const total = 40 * n + 48 + wAll;
  return target + screenWidth > total ? total - screenWidth : target;
}
