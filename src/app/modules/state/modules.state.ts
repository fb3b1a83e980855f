import { inject, Injectable } from '@angular/core';
import { Action, createSelector, Selector, State, Store, type StateContext } from '@ngxs/store';
import { catchError, forkJoin, map, Observable, of, switchMap, tap } from 'rxjs';
import { TrimConfiguration } from '../../edit/models/trim-configuration.model';
import { SerializeModuleService } from '../../edit/serialize-module.service';
import { ChapterUtils } from '../../shared/utils/chapter-utils';
import { serverReason } from '../../shared/http/server-message';
import { describeError } from '../../shared/utils/describe-error';
import { TweenParticleLookup } from '../../shared/utils/tween-particle-lookup';
import { ContentType } from '../../story/models/content-type.enum';
import type { StoryModel } from '../../story/models/story.model';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { StoryState } from '../../story/state/story.state';
import { READ_ONLY_PRIMARY_CATEGORY } from '../models/module-categories';
import { ModulesSaveResultEnum } from '../models/modules-save-result.enum';
import { emptySaveModule, type SaveModuleModel } from '../models/save-module.model';
import { ModulesThumbnailService } from '../services/modules-thumbnail.service';
import { ModulesService } from '../services/modules.service';
import {
  DuplicateModuleFailure,
  DuplicateModuleSuccess,
  GetModulePrimaryCategories,
  GetModuleSecondaryCategories,
  ResetModules,
  SaveModule,
  SaveModuleFailure,
  SaveModuleSuccess,
  SetSaveModule,
} from './modules.actions';

export interface ModulesStateModel {
  primaryCategoryOptions: string[];
  secondaryCategoryOptions: string[];
  /** No action changes it and no selector reads it. */
  moduleExists: boolean;
  saveModule: SaveModuleModel;
  /** No action changes it and no selector reads it. */
  storyType: ContentType;
  /** A module document is being written (the thumbnails and state copies may still run after). */
  saving: boolean;
}

/** What the category list is for: a module may be listed from every category but written to all but one. */
export type PrimaryCategoryUse = 'read' | 'write';

type Ctx = StateContext<ModulesStateModel>;

/**
 * The category choices of module paths and the module save. The outcome of a save is told only
 * by its actions: the saving screen waits for them and shows its own message.
 */
@State<ModulesStateModel>({
  name: 'modules',
  defaults: { primaryCategoryOptions: [], secondaryCategoryOptions: [], moduleExists: false, saveModule: emptySaveModule(), storyType: ContentType.Module, saving: false },
})
@Injectable()
export class ModulesState {
  private readonly modules = inject(ModulesService);
  private readonly thumbnails = inject(ModulesThumbnailService);
  private readonly writer = inject(SerializeModuleService);
  private readonly store = inject(Store);
  /** Counts the secondary-category requests, so an answer for an earlier choice never replaces a later one's. */
  private secondaryRequest = 0;

  @Selector()
  static getSaveModule(state: ModulesStateModel): SaveModuleModel {
    return state.saveModule;
  }

  static getPrimaryCategoryOptions(use: PrimaryCategoryUse | string) {
    return createSelector([ModulesState], (state: ModulesStateModel) =>
      use === 'read' ? state.primaryCategoryOptions : state.primaryCategoryOptions.filter((category) => category !== READ_ONLY_PRIMARY_CATEGORY),
    );
  }

  @Selector()
  static getSecondaryCategoryOptions(state: ModulesStateModel): string[] {
    return state.secondaryCategoryOptions;
  }

  @Selector()
  static getSaving(state: ModulesStateModel): boolean {
    return state.saving;
  }

  /**
   * Writes the open story as a module document, then its thumbnails, while the states of a
   * duplicate are copied. Success needs all of it; the first part to fail tells the failure at
   * once. The handler returns once the requests are sent.
   */
  @Action(SaveModule)
  saveModule(ctx: Ctx, { id, saveConfig, trimConfig }: SaveModule): void {
    ctx.patchState({ saving: true });
    const namespaceMap = saveConfig.duplicate ? saveConfig.namespaceMap : {};
    const chapters = this.store.selectSnapshot(StoryChaptersState.getStoryChapters);
    const chapterIdMap = ChapterUtils.makeChapterIdMap(chapters, !saveConfig.replace);
    let story: StoryModel;
    try {
      const source = this.store.selectSnapshot(StoryState.getStory);
      if (!source) throw new Error('no story is open');
      story = this.writer.serialize(namespaceMap, trimConfig ?? new TrimConfiguration(), saveConfig.duplicate, source, chapters, chapterIdMap).story;
      // The written document's lookup follows its new chapter ids; the open story keeps its own.
      story.tweenParticleLookup = TweenParticleLookup.updateChapterIds(story.tweenParticleLookup ?? {}, chapterIdMap);
    } catch (error) {
      console.error(`The module ${id} could not be written: ${describeError(error)}`);
      ctx.patchState({ saving: false });
      ctx.dispatch(new SaveModuleFailure(id));
      return;
    }

    const copies = Object.entries(namespaceMap);
    let pending = 2;
    let failed = false;
    const settle = (succeeded: boolean, reason?: string, conflict = false) => {
      if (failed) return;
      if (!succeeded) {
        failed = true;
        ctx.dispatch(new SaveModuleFailure(id, reason, conflict));
      } else if (--pending === 0) {
        ctx.dispatch(new SaveModuleSuccess(id, story, saveConfig.duplicate));
      }
    };

    this.modules
      .saveModule(story, id)
      .pipe(
        tap(() => ctx.patchState({ saving: false })),
        switchMap(({ result, reason, conflict }) =>
          result === ModulesSaveResultEnum.Success ? this.writeThumbnails(id, story, chapterIdMap, saveConfig.replace).pipe(map((written) => ({ written }))) : of({ written: false, reason, conflict }),
        ),
      )
      .subscribe(({ written, reason, conflict }: { written: boolean; reason?: string; conflict?: boolean }) => settle(written, reason, conflict));

    if (copies.length === 0) {
      settle(true);
      return;
    }
    // The first failed copy abandons the others: their requests are cancelled.
    forkJoin(copies.map(([sourceState, targetState]) => this.modules.copyState(sourceState, targetState, id)))
      .pipe(
        map(() => ({ copied: true })),
        catchError((error: unknown) => {
          console.error(`The states of module ${id} could not all be copied: ${describeError(error)}`);
          return of({ copied: false, reason: serverReason(error) });
        }),
      )
      .subscribe(({ copied, reason }: { copied: boolean; reason?: string }) => {
        ctx.dispatch(copied ? new DuplicateModuleSuccess(id) : new DuplicateModuleFailure(id));
        settle(copied, reason);
      });
  }

  @Action(SetSaveModule)
  setSaveModule(ctx: Ctx, { module }: SetSaveModule): void {
    ctx.patchState({ saveModule: { ...module } });
  }

  @Action(GetModulePrimaryCategories)
  getModulePrimaryCategories(ctx: Ctx): Observable<unknown> {
    return this.modules.getPrimaryCategories().pipe(tap((primaryCategoryOptions) => ctx.patchState({ primaryCategoryOptions })));
  }

  /** A failed client list leaves the options as they were. */
  @Action(GetModuleSecondaryCategories)
  getModuleSecondaryCategories(ctx: Ctx, { primaryCategory }: GetModuleSecondaryCategories): Observable<unknown> {
    const request = ++this.secondaryRequest;
    return this.modules.getSecondaryCategories(primaryCategory).pipe(
      tap((secondaryCategoryOptions) => {
        if (request === this.secondaryRequest) ctx.patchState({ secondaryCategoryOptions });
      }),
      catchError((error: unknown) => {
        console.warn(`The categories of ${primaryCategory} could not be listed: ${describeError(error)}`);
        return of(null);
      }),
    );
  }

  @Action(ResetModules)
  resetModules(ctx: Ctx): Observable<unknown> {
    ++this.secondaryRequest;
    return forkJoin([this.modules.getPrimaryCategories(), this.modules.getSecondaryCategories('')]).pipe(
      tap(([primaryCategoryOptions, secondaryCategoryOptions]) => ctx.patchState({ primaryCategoryOptions, secondaryCategoryOptions })),
    );
  }

  /** The saved chapters' pictures under the module's path, the first chapter's as its index; true when every one was written. */
  private writeThumbnails(id: string, story: StoryModel, chapterIdMap: ReadonlyMap<string, string>, replace: boolean): Observable<boolean> {
    const requests = this.thumbnails.saveStoryThumbnails({
      storyId: id,
      storyType: ContentType.Module,
      thumbnails: this.store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails),
      chapterIdMap: new Map([...chapterIdMap].map(([openId, savedId]) => [savedId, openId])),
      indexId: story.chapters?.[0]?.id,
      deleteUnused: replace,
    });
    if (requests.length === 0) return of(true);
    return forkJoin(requests).pipe(
      map((outcomes) => {
        const written = outcomes.every(Boolean);
        if (!written) console.error(`Not every thumbnail of module ${id} could be written`);
        return written;
      }),
    );
  }
}
