// Answers that depend only on one media item's own fields, asked of every item on every
// library change. Items are immutable records (every change makes a new object), so the
// answers are kept on the item itself, under a symbol that is not enumerable: a spread copy
// (the changed item) does not carry them, and storage never sees them.

const ANSWERS = Symbol('itemAnswers');

type Answers = Record<string, boolean | undefined>;
type WithAnswers = { [ANSWERS]?: Answers };

export type ItemMemo = {
  read: (item: object) => boolean | undefined;
  keep: (item: object, value: boolean) => boolean;
};

export function createItemMemo(name: string): ItemMemo {
  return {
    read: (item) => (item as WithAnswers)[ANSWERS]?.[name],
    keep: (item, value) => {
      const holder = item as WithAnswers;
      const answers = holder[ANSWERS];
      if (answers) answers[name] = value;
      else if (Object.isExtensible(item)) {
        // One hidden record per item holds every answer: defining a property is the slow part.
        Object.defineProperty(item, ANSWERS, { value: { [name]: value }, enumerable: false });
      }
      return value;
    },
  };
}
