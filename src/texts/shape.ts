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
