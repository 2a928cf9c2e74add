export interface AppLifecycle {
  /**
   * The app leaves the screen (home button, another app, the screen switched off, a tab hidden or
   * closed): the system may end it from there without a word, so whatever is still in memory must
   * be written now. Returns the function that stops listening.
   */
  onBackground(listener: () => void): () => void;
}
