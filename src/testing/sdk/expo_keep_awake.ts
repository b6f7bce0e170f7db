// The keep-awake service's native side under Jest: expo-keep-awake's own JavaScript runs
// over this stand-in for its native module, ExpoKeepAwake, which holds the tags it is given.
import type { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const held = new Set<string>();

type Tag = Parameters<typeof activateKeepAwakeAsync>[0] & string;

// The package calls these only if they exist (`activate?.(tag)`): a stand-in that named
// them otherwise would keep nothing awake, and the tests below would see it.
export const keepAwakeModule = {
  activate: jest.fn(async (tag: Tag) => {
    held.add(tag);
  }) satisfies (tag: Tag) => ReturnType<typeof activateKeepAwakeAsync>,
  deactivate: jest.fn(async (tag: Tag) => {
    held.delete(tag);
  }) satisfies (tag: Tag) => ReturnType<typeof deactivateKeepAwake>,
  isActivated: jest.fn(async () => held.size > 0),
};

/** The tags that keep the screen on now. */
export function keptAwake(): string[] {
  return [...held];
}
