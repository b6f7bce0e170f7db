// Reading the generated files. A missing file reads as undefined (or empty), so that
// a check that something is absent holds for a project without the file.
import fs from 'node:fs';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { DOMParser } from '@xmldom/xmldom';

export function readIfThere(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/** A generated XML file, or undefined when it is missing; malformed XML fails the test reading it. */
export function readXml(file: string): Document | undefined {
  const text = readIfThere(file);
  if (text === undefined) return undefined;
  const fail = (message: string) => {
    throw new Error(`${file} is not well-formed XML: ${message}`);
  };
  return new DOMParser({ errorHandler: { error: fail, fatalError: fail } }).parseFromString(
    text,
    'text/xml',
  );
}

export function readPlist(file: string): PlistObject | undefined {
  const text = readIfThere(file);
  return text === undefined ? undefined : (plist.parse(text) as PlistObject);
}

export function readJson(file: string): Record<string, unknown> | undefined {
  const text = readIfThere(file);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/** `key=value` lines, as Gradle reads gradle.properties. */
export function readProperties(file: string): Map<string, string> {
  const lines = (readIfThere(file) ?? '').split('\n').map((line) => line.trim());
  return new Map(
    lines
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
}

export function elements(parent: Document | Element | undefined, tag: string): Element[] {
  const list = parent?.getElementsByTagName(tag);
  return list ? Array.from({ length: list.length }, (_, i) => list.item(i)!) : [];
}

/** An attribute's value; an empty one counts as none. */
export function attr(el: Element | undefined, name: string): string | undefined {
  return el?.getAttribute(name) || undefined;
}

/** The element among them whose `android:name` is name. */
export function named(list: Element[], name: string): Element | undefined {
  return list.find((el) => el.getAttribute('android:name') === name);
}

/** The text of the named resource (`<string name="…">`, `<color name="…">`). */
export function resource(doc: Document | undefined, tag: string, name: string): string | undefined {
  return (
    elements(doc, tag).find((el) => el.getAttribute('name') === name)?.textContent ?? undefined
  );
}

/** The strings of a plist array; none when it is missing. */
export function strings(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** For comparing lists whose order means nothing. */
export function sorted(list: readonly string[]): string[] {
  return [...list].sort();
}

/** A parsed value as plain objects: plist dictionaries have no prototype, which deepStrictEqual compares. */
export function plain(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}
