/*
 * Declares the messages that change or report on the particle state: each class pairs a static
 * type text with a read-only payload. A sender dispatches an instance through the NGXS store,
 * which finds handlers by the type text, so two classes must not share one. EngineParticlesState
 * handles all of them but the duplicate-success notice, which it sends itself once a copy is
 * stored. The classes hold no logic; checks on ids, such as refusing a rename onto a used id, sit
 * in the handlers.
 */
import type { ParticleSystemRecord } from '../models/module-record.model';
import type { Patch } from '../../../shared/utils/immer-patches';
import type { TweenParticleLookupEntry, TweenParticleLookupRecord } from '../../../shared/utils/tween-particle-lookup';

/** Chapter id to the ids of the particle systems the chapter uses, as stories and callers give it. */
export type AssignedParticlesInput = ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;

// Five of the type texts read "Partiles": saved tooling and logs match them as they stand.
export namespace ParticleActions {
  // Replaces systems, assignments and lookup together and clears the visibility overrides; the
  // selection is not part of it.
  export class SetParticleState {
    static readonly type = '[Engine Particles] Set Particle State';
    constructor(
      public readonly particleSystems: readonly ParticleSystemRecord[],
      public readonly assignedParticles: AssignedParticlesInput,
      public readonly tweenParticleLookup: Readonly<TweenParticleLookupRecord>,
    ) {}
  }

  export class NewParticleSystem {
    static readonly type = '[Engine Particles] New Particle System';
    constructor(
      public readonly particleSystem: ParticleSystemRecord,
      public readonly chapterId: string,
    ) {}
  }

  // The sender does not choose the id of the copy: it is generated during handling, and the
  // success notice carries it.
  export class DuplicateParticleSystem {
    static readonly type = '[Engine Particles] Duplicate Particle System';
    constructor(
      public readonly id: string,
      public readonly targetChapterId: string,
    ) {}
  }

  /** A notice for watchers; no store handles it. */
  export class DuplicateParticleSystemSuccess {
    static readonly type = '[Engine Particles] Duplicate Particle System Success';
    constructor(
      public readonly id: string,
      public readonly targetChapterId: string,
    ) {}
  }

  export class UpdateParticleSystem {
    static readonly type = '[Engine Particles] Update Particle System';
    constructor(
      public readonly id: string,
      public readonly particleSystem: ParticleSystemRecord,
    ) {}
  }

  // Nothing changes, and no error is raised, when `newId` is already in use or `oldId` has no
  // record.
  export class SetParticleSystemId {
    static readonly type = '[Engine Particles] Set Particle System Id';
    constructor(
      public readonly oldId: string,
      public readonly newId: string,
    ) {}
  }

  // Without a chapter id this covers the stored systems, with one the ids that chapter lists.
  // Either way the earlier overrides are dropped.
  export class SetParticleSystemsVisible {
    static readonly type = '[Engine Particles] Set Particle Systems Visible';
    constructor(
      public readonly visible: boolean,
      public readonly chapterId?: string,
    ) {}
  }

  export class SetParticleSystemVisible {
    static readonly type = '[Engine Particles] Set Particle System Visible';
    constructor(
      public readonly id: string,
      public readonly visible: boolean,
    ) {}
  }

  // The id needs no stored record, and assigning it twice lists it twice.
  export class AssignParticle {
    static readonly type = '[Engine Particles] Assign Particle';
    constructor(
      public readonly id: string,
      public readonly chapterId: string,
    ) {}
  }

  export class UnassignParticle {
    static readonly type = '[Engine Particles] Unassign Particle';
    constructor(
      public readonly id: string,
      public readonly chapterId: string,
    ) {}
  }

  export class DeleteParticleSystem {
    static readonly type = '[Engine Partiles] Delete Particle System';
    constructor(public readonly id: string) {}
  }

  export class SelectParticleSystem {
    static readonly type = '[Engine Partiles] Select Particle System';
    constructor(public readonly id: string) {}
  }

  // The index is stored unchecked; the range is tested only when the selected constraint is read.
  export class SelectParticleConstraint {
    static readonly type = '[Engine Partiles] Select Particle Constraint';
    constructor(public readonly index: number) {}
  }

  export class SelectParticleCreator {
    static readonly type = '[Engine Partiles] Select Particle Creator';
    constructor(public readonly index: number) {}
  }

  export class SelectParticleUpdater {
    static readonly type = '[Engine Partiles] Select Particle Updater';
    constructor(public readonly index: number) {}
  }

  // Keys are the present chapter ids, values the new ones.
  export class UpdateTweenParticleLookupChapters {
    static readonly type = '[Engine Particles] Update Lookup Chapters';
    constructor(public readonly chapterMap: ReadonlyMap<string, string>) {}
  }

  // Replaces the chapter's whole entry, so roots absent from `lookup` are gone afterwards.
  export class SetLookupForChapter {
    static readonly type = '[Engine Particles] Set Lookup for chapter';
    constructor(
      public readonly chapterId: string,
      public readonly lookup: Readonly<TweenParticleLookupEntry>,
    ) {}
  }

  export class DeleteChapterLookup {
    static readonly type = '[Engine Particles] Delete chapter lookup';
    constructor(public readonly chapterId: string) {}
  }

  // Patch paths start at the particle state itself, as in ['particleSelection',
  // 'selectedParticle'].
  export class ApplyPatch {
    static readonly type = '[Engine Particles] Apply Patch';
    constructor(public readonly patches: Patch[]) {}
  }
}
