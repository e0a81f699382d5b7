/** One locale's texts: text key to the text shown. */
export type TextMap = Readonly<Record<string, string>>;
