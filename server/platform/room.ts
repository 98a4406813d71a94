// Room in a full pool of the stand-in is made from those who hold the most of it: of the owners
// (a guest's address, or a named user) holding the most, the one used least recently goes first. A
// few addresses filling the pool so lose their own first, and a newcomer always gets a place.

/** The item to let go: of the owners holding the most, its item used least recently. */
export function toLetGo<T>(
  items: Iterable<T>,
  ownerOf: (item: T) => string,
  heldBy: (owner: string) => number,
  usedAt: (item: T) => number,
): T | undefined {
  let best: T | undefined;
  let bestHeld = -Infinity;
  let bestUsed = Infinity;
  for (const item of items) {
    const held = heldBy(ownerOf(item));
    const used = usedAt(item);
    if (held > bestHeld || (held === bestHeld && used < bestUsed)) {
      best = item;
      bestHeld = held;
      bestUsed = used;
    }
  }
  return best;
}
