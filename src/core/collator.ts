/** The app's one order for names and titles: the locale's, with numbers by value ("Part 2" before "Part 10"). */
export const appCollator = new Intl.Collator(undefined, { numeric: true });
