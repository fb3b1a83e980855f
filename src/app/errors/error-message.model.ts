/** One record of the server's error log, its fields in this order. */
export interface ErrorMessage {
  /** Upper-case words joined by underscores; for a fatal engine error the scene graph's error name. */
  category: string;
  /** Short summary. */
  message: string;
  /** Long form; for a fatal engine error the JSON text of the engine's error log. */
  log: string;
}

/** The error page's `errorType` values. */
export enum FatalErrorCategoryEnum {
  /** The saved model or module failed to load. */
  Content = 'content',
  /** The scene-graph engine reported a fatal error. */
  Ombrix = 'ombrix',
}
