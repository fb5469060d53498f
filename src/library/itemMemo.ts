// Answers that depend only on one media item's own fields, asked of every item on every
// library change. Items are immutable records (every change makes a new object), so the answer
// is kept on the item itself, under a symbol that is not enumerable: a spread copy (the changed
// item) does not carry it, and storage never sees it.

export type ItemMemo = { read: (item: object) => boolean | undefined; keep: (item: object, value: boolean) => boolean };

export function createItemMemo(name: string): ItemMemo {
  const key = Symbol(name);
  return {
    read: (item) => (item as Record<symbol, boolean | undefined>)[key],
    keep: (item, value) => {
      if (Object.isExtensible(item)) {
        Object.defineProperty(item, key, { value, enumerable: false, writable: false, configurable: false });
      }
      return value;
    },
  };
}
