/*
 * Pins how chapter images are addressed: which folder a story id leads to, how ids are encoded,
 * and that refused ids yield an empty map. Each case calls generateThumbnailUrls directly, with no
 * shared setup.
 */
import { describe, expect, it } from 'vitest';
import { Thumbnail } from './thumbnail';

describe('Thumbnail.generateThumbnailUrls', () => {
  // An id without a slash lands under bookmarks and 'a/b/heart.json' under modules. The address
  // drops '.json', but the storyId in the result keeps it.
  it.each([
    ['k1', 'c1', '/thumbs/bookmarks/k1/small/chapters/c1.jpg', '/thumbs/bookmarks/k1/large/chapters/c1.jpg'],
    ['a/b/heart.json', 'c1', '/thumbs/modules/a/b/heart/small/chapters/c1.jpg', '/thumbs/modules/a/b/heart/large/chapters/c1.jpg'],
    ['k 1', 'c 2', '/thumbs/bookmarks/k%201/small/chapters/c%202.jpg', '/thumbs/bookmarks/k%201/large/chapters/c%202.jpg'],
  ])('builds the addresses of %s / %s', (storyId, chapterId, small, large) => {
    const thumbnails = Thumbnail.generateThumbnailUrls([{ originalStoryId: storyId, originalChapterId: chapterId, newChapterId: 'n' }]);
    expect(thumbnails.get('n')).toEqual({ storyId, chapterId, urls: { small, large } });
  });

  it.each([
    ['../etc', 'c1'],
    ['/abs', 'c1'],
    ['k1', '../x'],
    ['k1', 'a/b'],
    ['k1?x', 'c1'],
    ['k1', 'c#'],
  ])('gives no address for story %j, chapter %j', (storyId, chapterId) => {
    expect(Thumbnail.generateThumbnailUrls([{ originalStoryId: storyId, originalChapterId: chapterId, newChapterId: 'n' }]).size).toBe(0);
  });

  it('keeps the later entry for one new id', () => {
    const thumbnails = Thumbnail.generateThumbnailUrls([
      { originalStoryId: 'k1', originalChapterId: 'c1', newChapterId: 'n' },
      { originalStoryId: 'k2', originalChapterId: 'c2', newChapterId: 'n' },
    ]);
    // Both entries write the key 'n', so the second replaces the first.
    expect(thumbnails.get('n')?.storyId).toBe('k2');
  });
});
