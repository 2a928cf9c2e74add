export interface BackButton {
  /** The handler returns true when it consumed the press; returns the function that removes it. */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}
