import { useEffect, useRef } from 'react';

import type { StreamController } from '../../controllers/stream_controller';
import { onPlayerKey, toggleFullScreen } from '../../platform/browser_player';

import { playerKeyAction, type PlayerKeyAction } from './player_keys';
import { showPlayerKeys } from './player_keys_dialog';

interface PlayerKeyTargets {
  controller: StreamController;
  /** Pause or play, as a tap on the picture does. */
  togglePlay(): void;
  /** One speed up or down the offered list. */
  stepSpeed(step: 1 | -1): void;
  /** Sound off or on, as the mute button does. */
  toggleMute(): void;
  /** Back (negative) or forward by `seconds`. */
  seekBy(seconds: number): void;
}

function act(
  action: PlayerKeyAction,
  { controller, togglePlay, stepSpeed, toggleMute, seekBy }: PlayerKeyTargets,
) {
  switch (action.kind) {
    case 'toggle play':
      return togglePlay();
    case 'seek by':
      return seekBy(action.seconds);
    case 'seek to':
      return controller.seekToFraction(action.fraction);
    case 'full screen':
      return toggleFullScreen();
    case 'mute':
      return toggleMute();
    case 'speed':
      return stepSpeed(action.step);
    case 'keys':
      return showPlayerKeys();
  }
}

/** The player's keys in the browser, while the controls are shown; nothing on phones. */
export function usePlayerKeys(targets: PlayerKeyTargets): void {
  const latest = useRef(targets);
  useEffect(() => {
    latest.current = targets;
  });
  useEffect(
    () =>
      onPlayerKey(({ key, repeat }) => {
        const action = playerKeyAction(key, repeat);
        if (!action) return false;
        act(action, latest.current);
        return true;
      }),
    [],
  );
}
