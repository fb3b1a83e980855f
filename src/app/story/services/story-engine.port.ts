import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ModuleRecord } from '../../engine/bridge/models/module-record.model';
import type { ViewGraph } from '../../engine/bridge/models/view-tree-node.model';
import type { EngineChapter, EngineStepCallbacks, VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';

/** A root timeline as the story core reads it: its chapters in order and the current one. */
export interface StoryRootTimeline {
  readonly id: string;
  readonly _chapters: readonly EngineChapter[];
  readonly _nowBranch: EngineChapter | null;
}

/**
 * What the story core asks of the engine: the module life cycle (fetch announcement, create,
 * load, activate, deactivate, unload, destroy), the module records, the root timelines and the
 * scene's objects. Provided by the engine service, the client's one door to the engine; the
 * story services never read the page global themselves.
 */
export interface StoryEnginePort {
  fireEvent(name: string, payload?: unknown): void;
  /** The engine's module records by id (a record without prototype). */
  moduleData(): Record<string, ModuleRecord>;
  /** Ids of the modules the engine holds. */
  moduleIds(): string[];
  createModule(moduleId: string, record: ModuleRecord, callbacks: EngineStepCallbacks): void;
  loadModule(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], callbacks: EngineStepCallbacks): void;
  activateModule(moduleId: string, time: number, config: Record<string, unknown>, callbacks: EngineStepCallbacks): void;
  deactivateModule(moduleId: string, config: Record<string, unknown>, callbacks: EngineStepCallbacks): void;
  unloadModule(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], callbacks: EngineStepCallbacks): void;
  destroyModule(moduleId: string, callbacks: EngineStepCallbacks): void;
  rootTimeline(moduleId: string): StoryRootTimeline | null;
  activeRoot(): StoryRootTimeline | null;
  /** Builds an engine chapter from a stored chapter record; it registers itself by its id. */
  createChapter(record: Record<string, unknown>): EngineChapter;
  addChapter(chapter: EngineChapter, position: number): void;
  /** Replaces the active root's chapter list and rebuilds the root. */
  setActiveChapters(chapters: readonly EngineChapter[]): void;
  getRootObjects(): readonly VessaSceneNode[];
  getAllSceneObjects(): Readonly<Record<string, VessaSceneNode | undefined>>;
  getSceneGraph(roots: readonly VessaSceneNode[]): ViewGraph;
  loadGraphObject(nodeId: string): Observable<boolean>;
}

export const STORY_ENGINE = new InjectionToken<StoryEnginePort>('StoryEnginePort');
