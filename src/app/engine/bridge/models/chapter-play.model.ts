/** What the engine side reads of a chapter to play it: its id, the leaf timelines it maps and how often it plays. */
export interface ChapterPlayModel {
  id: string;
  timelineMap: readonly { readonly data?: unknown }[];
  loop?: boolean;
  /** A play count of -1 loops, any other plays once. */
  ui?: { play?: { count?: number } };
}
