/*
 * Checks, with a mocked clip registry, that a media library type passes on the library id and clip
 * list, calls `ok` once before `parseLibrary` returns, and hands the same id back on unloading.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMediaLibraryType } from './media-libraries';

describe('Vessa.assets.audio and Vessa.assets.video', () => {
  it('hand a library to the clip registry and take it away again', () => {
    const clips = { createLibrary: vi.fn(), destroyLibrary: vi.fn() };
    const video = createMediaLibraryType(() => clips);
    const ok = vi.fn();
    const list = [{ clipId: 'c1', type: 'mp4', src: 'c1.mp4' }];
    video.parseLibrary('s1/films', list, null, ok);
    expect(clips.createLibrary).toHaveBeenCalledWith('s1/films', list);
    expect(ok).toHaveBeenCalledTimes(1);
    video.unloadLibrary('s1/films');
    expect(clips.destroyLibrary).toHaveBeenCalledWith('s1/films');
  });
});
