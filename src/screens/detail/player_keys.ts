import type { Texts } from '../../texts/texts';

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

/** The keys, in the order the list of them shows them (its texts: `playerKeys`). */
export const PLAYER_KEYS = [
  'togglePlay',
  'back',
  'forward',
  'ends',
  'tenths',
  'fullScreen',
  'mute',
  'faster',
  'slower',
  'list',
  'escape',
] as const satisfies readonly (keyof Texts['playerKeys'])[];
