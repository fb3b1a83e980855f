import type { TrimConfiguration } from '../../edit/models/trim-configuration.model';
import type { StoryModel } from '../../story/models/story.model';
import type { SaveModuleConfigModel } from '../models/save-module-config.model';
import type { SaveModuleModel } from '../models/save-module.model';

/** Carries one value it never reads; nothing dispatches or handles it. */
export class Serialize {
  static readonly type = '[Modules] Serialize';
  constructor(public readonly value?: unknown) {}
}

/** Writes the open story as the module at `id`, with its thumbnails and, for a duplicate, copies of its states. */
export class SaveModule {
  static readonly type = '[Modules] Save Module';
  constructor(
    public readonly id: string,
    public readonly saveConfig: SaveModuleConfigModel,
    public readonly trimConfig?: TrimConfiguration,
  ) {}
}

/** The document, its thumbnails and every state copy were written. */
export class SaveModuleSuccess {
  static readonly type = '[Modules] Save Module Success';
  constructor(
    public readonly id: string,
    public readonly story: StoryModel,
    public readonly statesDuplicated = false,
  ) {}
}

/** The document, a thumbnail or a state copy could not be written; `reason` says why where the server told. */
export class SaveModuleFailure {
  static readonly type = '[Modules] Save Module Failure';
  constructor(
    public readonly id: string,
    public readonly reason?: string,
    /** The document changed after this page read it, so it was not written over. */
    public readonly conflict = false,
  ) {}
}

export class DuplicateModuleSuccess {
  static readonly type = '[Modules] Duplicate Module Success';
  constructor(public readonly id: string) {}
}

export class DuplicateModuleFailure {
  static readonly type = '[Modules] Duplicate Module Failure';
  constructor(public readonly id: string) {}
}

export class SetSaveModule {
  static readonly type = '[Modules] Set Save Module';
  constructor(public readonly module: SaveModuleModel) {}
}

export class GetModulePrimaryCategories {
  static readonly type = '[Modules] Get Primary Categories';
}

export class GetModuleSecondaryCategories {
  static readonly type = '[Modules] Get Secondary Categories';
  constructor(public readonly primaryCategory: string) {}
}

/** Both category lists back to the primary categories and no secondary ones; nothing else changes. */
export class ResetModules {
  static readonly type = '[Modules] Reset';
}
