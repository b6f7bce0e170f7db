// The doors to the stream tracks' state.
import { appState } from './app_state';
import type { TrackChoiceStore } from './track_choices';

/** The run's remembered subtitle, sound and quality choices, to read and to change. */
export function useTrackChoices(): TrackChoiceStore {
  return appState().trackChoices;
}
