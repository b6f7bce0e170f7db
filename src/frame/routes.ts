import type { Video } from '../models/Videos';

/** Route parameters of the screens pushed over the tab shell. */
export type RootStackParams = {
  Shell: undefined;
  Home: { cid: number; appbarTitle: string };
  Search: { keyword?: string } | undefined;
  PreDetail: { video: Video };
  /** `start`: where a direct stream starts, in seconds (a chapter's time). */
  Detail: { video: Video; start?: number };
  History: undefined;
  Settings: undefined;
  Downloads: undefined;
};

// The navigation library's own hook for the app's routes: the toolkit's
// navigation helpers are typed by them without importing the app.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
