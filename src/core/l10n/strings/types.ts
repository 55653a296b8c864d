/** One text in each supported language; every entry has all four. */
export interface Texts {
  en: string;
  ar: string;
  ckb: string;
  tr: string;
}

export type StringTable = Readonly<Record<string, Texts>>;
