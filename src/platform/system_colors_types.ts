/** What the system draws around the app, given the app's colours of the moment. */
export interface SystemColors {
  /** The colour behind the app's views, and the browser's toolbar colour. */
  background: string;
  /** The browser's toolbar, where it takes one (`<meta name="theme-color">`). */
  toolbar: string;
  /** The browser's ring around what has the keyboard's focus, and the light band inside it. */
  focusRing: string;
  focusHalo: string;
}

export interface SystemColorsModule {
  showSystemColors(colors: SystemColors): void;
}
