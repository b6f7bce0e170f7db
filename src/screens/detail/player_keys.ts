// The web player's keys, as the player's users know them from other video sites.

export type PlayerKeyAction =
  | { kind: 'toggle play' }
  | { kind: 'seek by'; seconds: number }
  | { kind: 'seek to'; fraction: number }
  | { kind: 'full screen' }
  | { kind: 'mute' }
  | { kind: 'speed'; step: 1 | -1 }
  | { kind: 'keys' };

const SEEK_SECONDS = 10;

// A Map, so that a key named like an object's own property finds nothing inherited.
const ACTIONS = new Map<string, PlayerKeyAction>(
  Object.entries({
    ' ': { kind: 'toggle play' },
    k: { kind: 'toggle play' },
    j: { kind: 'seek by', seconds: -SEEK_SECONDS },
    ArrowLeft: { kind: 'seek by', seconds: -SEEK_SECONDS },
    l: { kind: 'seek by', seconds: SEEK_SECONDS },
    ArrowRight: { kind: 'seek by', seconds: SEEK_SECONDS },
    Home: { kind: 'seek to', fraction: 0 },
    End: { kind: 'seek to', fraction: 1 },
    f: { kind: 'full screen' },
    m: { kind: 'mute' },
    // Shift+. and Shift+, on most layouts.
    '>': { kind: 'speed', step: 1 },
    '<': { kind: 'speed', step: -1 },
    '?': { kind: 'keys' },
  } satisfies Record<string, PlayerKeyAction>),
);

// Only what moves playback may repeat while the key is held.
const REPEATING = new Set<PlayerKeyAction['kind']>(['seek by', 'speed']);

/** What a key does on the player; undefined for a key it leaves alone. */
export function playerKeyAction(key: string, repeat = false): PlayerKeyAction | undefined {
  const action = /^\d$/.test(key)
    ? { kind: 'seek to' as const, fraction: Number(key) / 10 }
    : (ACTIONS.get(key) ?? ACTIONS.get(key.toLowerCase()));
  if (!action || (repeat && !REPEATING.has(action.kind))) return undefined;
  return action;
}

/** The keys, as the list of them shows them. */
export const PLAYER_KEYS: readonly { keys: string; does: string }[] = [
  { keys: 'Space or K', does: 'Play or pause' },
  { keys: 'J or Left arrow', does: 'Back 10 seconds' },
  { keys: 'L or Right arrow', does: 'Forward 10 seconds' },
  { keys: 'Home, End', does: 'To the start, to the end' },
  { keys: '0 to 9', does: 'To that tenth of the video' },
  { keys: 'F', does: 'Full screen on or off' },
  { keys: 'M', does: 'Sound off or on' },
  { keys: 'Shift + . (>)', does: 'Faster' },
  { keys: 'Shift + , (<)', does: 'Slower' },
  { keys: '?', does: 'This list of keys' },
  { keys: 'Escape', does: 'Close a menu or dialog, else go back' },
];
