// The chapter ids a story names, each of which names the chapter's picture.

const idOf = (chapter: unknown): string[] => {
  const id = typeof chapter === 'object' && chapter !== null ? (chapter as Record<string, unknown>)['id'] : undefined;
  return typeof id === 'string' ? [id] : [];
};

/** The ids of the story text's chapters (none for a story without a chapter list); undefined for a text that is no JSON. */
export function storyChapterIds(story: Uint8Array): Set<string> | undefined {
  let record: unknown;
  try {
    record = JSON.parse(Buffer.from(story.buffer, story.byteOffset, story.byteLength).toString('utf8'));
  } catch {
    return undefined;
  }
  const chapters = typeof record === 'object' && record !== null ? (record as Record<string, unknown>)['chapters'] : undefined;
  return new Set(Array.isArray(chapters) ? chapters.flatMap(idOf) : []);
}
