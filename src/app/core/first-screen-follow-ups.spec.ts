import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EventsEnum } from '../engine/bridge/models/events.enum';
import { EngineService } from '../engine/bridge/services/engine.service';
import { MarkdownService } from '../shared/markdown/markdown.service';
import type { ChapterModel } from '../story/models/chapter.model';
import { FirstFrameService } from '../story/services/first-frame.service';
import { provideFirstScreenFollowUps } from './first-screen-follow-ups';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the first screen follow-ups', () => {
  it('are asked for once the selected chapter has its model and no asset batch is on its way, not before', async () => {
    const selected = new Subject<Partial<ChapterModel> | undefined>();
    const batches = { [EventsEnum.AssetsLoadStart]: new Subject<void>(), [EventsEnum.AssetsLoadFinish]: new Subject<void>() };
    const load = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFirstScreenFollowUps(),
        { provide: Store, useValue: { select: () => selected } },
        { provide: EngineService, useValue: { getEvent: (name: keyof typeof batches) => batches[name] } },
        { provide: MarkdownService, useValue: { load } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const drawn = vi.fn();
    void TestBed.inject(FirstFrameService).drawn().then(drawn);
    const asked = async () => {
      await settle();
      return [drawn.mock.calls.length, load.mock.calls.length];
    };
    selected.next(undefined);
    batches[EventsEnum.AssetsLoadStart].next();
    selected.next({ readyState: { model: false, animation: false } });
    expect(await asked()).toEqual([0, 0]);
    selected.next({ readyState: { model: true, animation: false } });
    expect(await asked()).toEqual([0, 0]);
    batches[EventsEnum.AssetsLoadFinish].next();
    expect(await asked()).toEqual([1, 1]);
    batches[EventsEnum.AssetsLoadStart].next();
    batches[EventsEnum.AssetsLoadFinish].next();
    expect(await asked()).toEqual([1, 1]);
  });
});
