import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RETRY_OFFER } from '../shared/lazy/retry-offer';
import { MarkdownService } from '../shared/markdown/markdown.service';
import type { ChapterModel } from '../story/models/chapter.model';
import { FirstFrameService } from '../story/services/first-frame.service';
import { provideFirstScreenFollowUps } from './first-screen-follow-ups';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the first screen follow-ups', () => {
  it('are asked for once the selected chapter has its model, not before', async () => {
    const selected = new Subject<Partial<ChapterModel> | undefined>();
    const load = vi.fn(async () => undefined);
    const prepare = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFirstScreenFollowUps(),
        { provide: Store, useValue: { select: () => selected } },
        { provide: MarkdownService, useValue: { load } },
        { provide: RETRY_OFFER, useValue: { prepare, show: vi.fn() } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const drawn = vi.fn();
    void TestBed.inject(FirstFrameService).drawn().then(drawn);
    selected.next(undefined);
    selected.next({ readyState: { model: false, animation: false } });
    await settle();
    expect([drawn.mock.calls.length, load.mock.calls.length, prepare.mock.calls.length]).toEqual([0, 0, 0]);
    selected.next({ readyState: { model: true, animation: false } });
    await settle();
    expect([drawn.mock.calls.length, load.mock.calls.length, prepare.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
