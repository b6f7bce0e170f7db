// The doors to the remembered track choices.
import { appState, type AppState } from './app_state';
import { TrackChoiceStore } from './track_choices';

// One store per run, made when first wanted: the app's start carries none of it.
const stores = new WeakMap<AppState, TrackChoiceStore>();

/** The run's remembered subtitle, sound and quality choices. */
export function trackChoices(): TrackChoiceStore {
  const state = appState();
  let store = stores.get(state);
  if (!store) {
    store = new TrackChoiceStore();
    stores.set(state, store);
  }
  return store;
}

/** The same, for a view: to show the choices and change them (its reads follow each change). */
export function useTrackChoices(): TrackChoiceStore {
  return trackChoices();
}
