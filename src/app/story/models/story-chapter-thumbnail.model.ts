/** The server images of one chapter, and a picture taken while the page is open. */
export interface StoryChapterThumbnail {
  storyId: string;
  chapterId: string;
  urls: { small: string; large: string };
  /** Shown in preference to `urls.small`. */
  snapshot?: string;
}
