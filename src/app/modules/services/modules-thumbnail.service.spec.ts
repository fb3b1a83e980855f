/*
 * Runs the thumbnail service against a fake HTTP backend and a fake encoder, so no picture is
 * loaded and no server is reached. The service hands back cold observables; `run` subscribes to
 * them, waits until the encoded pictures have turned into posts, answers what was sent and returns
 * the outcomes beside the requests. Service, backend and encoder are made anew before each test,
 * and a request left unanswered fails the test afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { forkJoin, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { ContentType } from '../../story/models/content-type.enum';
import type { StoryChapterThumbnail } from '../../story/models/story-chapter-thumbnail.model';
import { PictureEncoder } from '../platform/picture-encoder';
import { FakePictureEncoder } from '../platform/picture-encoder.fake';
import { ModulesThumbnailService } from './modules-thumbnail.service';

/**
 * The large address lies below "/thumbs/", which is what makes the service see a stored image it
 * can copy or delete. A snapshot takes precedence over it: the service then posts the new picture
 * instead of copying the old one.
 */
const stored = (storyPath: string, chapterId: string, snapshot?: string): StoryChapterThumbnail => ({
  storyId: storyPath,
  chapterId,
  urls: { small: `/thumbs/modules/${storyPath}/small/chapters/${chapterId}.jpg`, large: `/thumbs/modules/${storyPath}/large/chapters/${chapterId}.jpg` },
  ...(snapshot ? { snapshot } : {}),
});

describe('ModulesThumbnailService', () => {
  let service: ModulesThumbnailService;
  let backend: HttpTestingController;
  let encoder: FakePictureEncoder;

  beforeEach(() => {
    encoder = new FakePictureEncoder();
    // The providers must be set before the first inject, because TestBed cannot be configured
    // again once it has created an instance. The test keeps its own reference to the encoder to
    // make addresses fail and to read the recorded calls.
    TestBed.configureTestingModule({ providers: [...provideHttpTesting(), { provide: PictureEncoder, useValue: encoder }] });
    service = TestBed.inject(ModulesThumbnailService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Also proves the absence of requests: a test that expects nothing to be sent fails here if
  // something was.
  afterEach(() => backend.verify());

  // A timer callback runs after the pending promise callbacks, so by then the fake encoder's
  // promises have settled and their posts have reached the backend. Without this wait only copies
  // and deletions would be found.
  const settle = () => new Promise((done) => setTimeout(done));

  /** Starts the requests, answers each thumbnail request as `answer` says, and gives the outcomes. */
  async function run(requests: Observable<boolean>[], answer: (url: string) => number = () => 200) {
    // Stays undefined until every request has completed, as forkJoin delivers its values just
    // once, in the order of the list and not of the answers.
    let outcomes: boolean[] | undefined;
    forkJoin(requests).subscribe((values) => (outcomes = values));
    await settle();
    const sent = backend.match(() => true);
    // A status outside 200 to 299 reaches the service as an error, which it has to turn into a
    // boolean.
    for (const request of sent) request.flush('ok', { status: answer(request.request.url), statusText: 'Answer' });
    return { outcomes, sent: sent.map((request) => [request.request.method, request.request.url, request.request.body]) };
  }

  // An empty chapter id counts as no chapter and gives the index image. "c 1" is one segment and
  // is encoded as "c%201", while "a/b" makes two segments and so gives no path.
  it.each([
    [ContentType.Module, 'preview/test.json', 'C', 'modules/preview/test/large/chapters/C.jpg'],
    [ContentType.Module, 'preview/test', undefined, 'modules/preview/test/large/index.jpg'],
    [ContentType.Internal, 'preview/test', '', 'modules/preview/test/large/index.jpg'],
    [ContentType.Bookmark, 'Tq3x9', 'c 1', 'bookmarks/Tq3x9/large/chapters/c%201.jpg'],
    [ContentType.Module, '../x', 'C', null],
    [ContentType.Module, 'preview/test', 'a/b', null],
  ])('the %s path of %s and chapter %j is %s', (type, storyId, chapterId, path) => {
    expect(service.createThumbnailPath(type, storyId, chapterId)).toBe(path);
  });

  it('posts a new picture twice for the index chapter, copies a stored one, skips a chapter without any', async () => {
    // One source for each case: o1 has a new snapshot that wins over its stored image, o2 has only
    // the stored image, and o3 is registered with neither.
    const thumbnails = new Map([
      ['o1', stored('demo/torso', 'o1', 'blob:one')],
      ['o2', stored('demo/torso', 'o2')],
      ['o3', { storyId: 'x', chapterId: 'o3', urls: { small: '', large: '' } }],
    ]);
    const requests = service.saveStoryThumbnails({
      storyId: 'preview/test',
      storyType: ContentType.Module,
      thumbnails,
      chapterIdMap: new Map([
        ['n1', 'o1'],
        ['n2', 'o2'],
        ['n3', 'o3'],
        ['n4', 'missing'],
      ]),
      indexId: 'n1',
    });
    const { outcomes, sent } = await run(requests);
    // Four chapters give three requests: n1 is posted to its own path and to the index, n2 is
    // copied, and n3 and n4 add nothing because neither has a snapshot or a stored address.
    expect(outcomes).toEqual([true, true, true]);
    // The copy goes out at once; the posts once their pictures are encoded.
    expect(sent).toEqual([
      ['POST', '/ws/thumbs/copy', { src: 'modules/demo/torso/large/chapters/o2.jpg', dst: 'modules/preview/test/large/chapters/n2.jpg' }],
      ['POST', '/ws/thumbs/modules/preview/test/large/chapters/n1.jpg', { image: 'data:image/jpeg;base64,blob:one' }],
      ['POST', '/ws/thumbs/modules/preview/test/large/index.jpg', { image: 'data:image/jpeg;base64,blob:one' }],
    ]);
    expect(encoder.calls[0].size).toEqual({ width: 512, height: 512 });
  });

  it('copies a stored index image twice, onto its own path in a save in place', async () => {
    const thumbnails = new Map([['c', stored('preview/test', 'c')]]);
    // The ".json" of the story id is dropped from the path, so source and target of the first copy
    // come out equal. The copy is still sent.
    const requests = service.saveStoryThumbnails({ storyId: 'preview/test.json', storyType: ContentType.Module, thumbnails, chapterIdMap: new Map([['c', 'c']]), indexId: 'c' });
    const { sent } = await run(requests);
    expect(sent.map(([, , body]) => body)).toEqual([
      { src: 'modules/preview/test/large/chapters/c.jpg', dst: 'modules/preview/test/large/chapters/c.jpg' },
      { src: 'modules/preview/test/large/chapters/c.jpg', dst: 'modules/preview/test/large/index.jpg' },
    ]);
  });

  it.each([
    [false, []],
    [true, [['DELETE', '/ws/thumbs/modules/preview/test/large/chapters/gone.jpg', null]]],
  ])('with deleteUnused %s deletes the stored images of removed chapters only', async (deleteUnused, deletions) => {
    // "kept" is named as a source in chapterIdMap, so it is in use. "gone" and "sketch" are both
    // unused, but "sketch" has only an unsaved snapshot and no stored address, so there is nothing
    // to delete for it.
    const thumbnails = new Map([
      ['kept', stored('preview/test', 'kept')],
      ['gone', stored('preview/test', 'gone')],
      ['sketch', { storyId: 'preview/test', chapterId: 'sketch', urls: { small: '', large: '' }, snapshot: 'blob:s' }],
    ]);
    const requests = service.saveStoryThumbnails({ storyId: 'preview/test', storyType: ContentType.Module, thumbnails, chapterIdMap: new Map([['kept', 'kept']]), indexId: undefined, deleteUnused });
    const { sent } = await run(requests);
    // The kept chapter still sends its copy in both cases, hence the filter by method.
    expect(sent.filter(([method]) => method === 'DELETE')).toEqual(deletions);
  });

  it('gives an empty list for an empty map', () => {
    expect(service.saveStoryThumbnails({ storyId: 'a/b', storyType: ContentType.Module, thumbnails: new Map(), chapterIdMap: new Map(), indexId: undefined })).toEqual([]);
  });

  it('completes every request with its outcome: a picture that cannot be drawn, a refused post or copy, a deletion of what is gone', async () => {
    encoder.failing.add('blob:broken');
    const { outcomes, sent } = await run(
      [
        service.postThumbnail('blob:broken', 'modules/a/large/index.jpg'),
        service.postThumbnail('blob:fine', 'modules/a/large/chapters/refused.jpg'),
        service.copyThumbnail('modules/b/large/index.jpg', 'modules/a/large/chapters/c.jpg'),
        service.deleteThumbnail('modules/a/large/chapters/gone.jpg'),
        service.deleteThumbnail('modules/a/large/chapters/locked.jpg'),
        service.postThumbnail('blob:fine', null),
      ],
      (url) => (url.includes('refused') ? 500 : url.includes('gone') ? 404 : url.includes('locked') ? 503 : 200),
    );
    // In order: the encoder rejects, the post gets 500, the copy gets 200, the deletion gets 404
    // and counts as done, the deletion gets 503, and the null target fails without a request.
    expect(outcomes).toEqual([false, false, true, true, false, false]);
    // A picture that fails to encode ends before the post, so its target is not overwritten with
    // anything.
    expect(sent.map(([, url]) => url)).not.toContain('/ws/thumbs/modules/a/large/index.jpg');
  });

  // 410 is logged and then passed on as an error, which becomes false. 500 takes the same way
  // without a log line, and 404 is swallowed after a warning, which gives true.
  it.each([
    [404, true, ['There is no picture modules/lib/a/large/chapters/c.jpg to copy: bookmarks/B1/large/chapters/d.jpg stays without one'], []],
    [410, false, [], ['The picture modules/lib/a/large/chapters/c.jpg was not copied: bookmarks/B1/large/chapters/d.jpg belongs to a saved model that is gone or no longer yours to see']],
    [500, false, [], []],
  ])('a copy answered %i completes %s: a source without a picture leaves nothing to try again, a target that is gone is a failure', async (status, outcome, warned, told) => {
    // The mocks keep the expected lines out of the test output while recording them for the
    // comparison below.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outcomes } = await run([service.copyThumbnail('modules/lib/a/large/chapters/c.jpg', 'bookmarks/B1/large/chapters/d.jpg')], () => status);
    expect(outcomes).toEqual([outcome]);
    expect(warnings.mock.calls.map(([line]) => line)).toEqual(warned);
    expect(errors.mock.calls.map(([line]) => line)).toEqual(told);
    warnings.mockRestore();
    errors.mockRestore();
  });
});
