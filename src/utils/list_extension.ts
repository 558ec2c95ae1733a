/** Puts `item` between every two neighbours of `list`, in place; returns the list. */
export function insertBetween<T>(list: T[], item: T): T[] {
  for (let i = list.length - 1; i >= 1; i--) list.splice(i, 0, item);
  return list;
}
