import type { en } from './en';

/**
 * The shape of a language's table: English's keys, each a text or a function
 * giving one. A table that lacks a key, or has one English lacks, fails `tsc`.
 */
export type TextsOf<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: TextsOf<T[K]> };

export type Texts = TextsOf<typeof en>;

/** Some of a table's texts, each in its own shape; a key the tables lack fails `tsc`. */
export type SomeTexts<T = Texts> = T extends string | ((...args: never[]) => string)
  ? T
  : { readonly [K in keyof T]?: SomeTexts<T[K]> };

/** Other wording for some texts of some languages (the brand's `texts`). */
export type TextOverrides = { readonly [L in 'en' | 'es' | 'de']?: SomeTexts };
