// `Vessa.renderer.bg`: the background colour a page last gave, kept for pages that ask for it
// back and for bookmark capture. It does not change what is drawn.

export interface BackgroundColor {
  /** A copy of the held colour, or null when none was set. */
  getBGColor(): number[] | null;
  /** Holds the list itself; any other value is ignored. */
  setBGColor(color: unknown): void;
}

export function createBackgroundColor(): BackgroundColor {
  let held: number[] | null = null;
  return {
    getBGColor: () => (held ? [...held] : null),
    setBGColor(color) {
      if (Array.isArray(color)) held = color;
    },
  };
}
