/*
 * Holds the particle state of the open story in an NGXS store and defines how it is read and
 * changed. Systems are kept by id, chapters refer to them by id lists, and the tween lookup maps,
 * per chapter, a root id to the system id that stands for it. Handlers build new maps and records
 * from the current state and patch the related fields in one step, so readers do not see an id
 * changed in one place and not in another. Selectors resolve ids to records and cope with ids that
 * have none.
 */
import { Injectable } from '@angular/core';
import { Action, createSelector, Selector, State, StateContext } from '@ngxs/store';
import type { ParticleSystemRecord } from '../models/module-record.model';
import { copyIdRecord, hasOwnId, idRecord, ownValue } from '../../../shared/utils/id-records';
import { applyPatches } from '../../../shared/utils/immer-patches';
import { ParticleIdUtils } from '../../../shared/utils/particle-id-utils';
import { TweenParticleLookup, TweenParticleLookupEntry, TweenParticleLookupRecord } from '../../../shared/utils/tween-particle-lookup';
import type { EngineParticlesStateModel } from '../models/engine-particles-state.model';
import { AssignedParticlesInput, ParticleActions } from './engine-particles.actions';

type Ctx = StateContext<EngineParticlesStateModel>;

/**
 * The empty selection object means that nothing is selected; its index fields are likewise absent
 * until an action sets them.
 */
function particlesDefaults(): EngineParticlesStateModel {
  return { particleSystems: new Map(), assignedParticles: new Map(), visibleParticleSystems: new Map(), tweenParticleLookup: idRecord(), particleSelection: {} };
}

/**
 * Accepts both input forms and always returns a new Map with copied id lists, so a caller that
 * later changes its own arrays does not change the store. For example { c1: ['flow', 'smoke'] }
 * becomes a map from c1 to a new array of those two ids.
 */
function toAssignedMap(input: AssignedParticlesInput): Map<string, readonly string[]> {
  const entries = input instanceof Map ? [...input] : Object.keys(input).map((id) => [id, (input as Record<string, readonly string[]>)[id]] as const);
  return new Map(entries.map(([chapterId, ids]) => [chapterId, [...ids]]));
}

/** A prototype-free copy of a lookup from content, down to its chapter entries. */
function toLookupRecord(lookup: Readonly<TweenParticleLookupRecord> | null | undefined): TweenParticleLookupRecord {
  const copy = idRecord<TweenParticleLookupEntry>();
  // A missing lookup gives an empty record, so stories without one load normally.
  if (lookup) for (const chapterId of Object.keys(lookup)) copy[chapterId] = copyIdRecord(lookup[chapterId]);
  return copy;
}

/**
 * Leaves the given map alone and does not look for duplicates: appending `flow` to ['smoke',
 * 'flow'] gives ['smoke', 'flow', 'flow']. A chapter not yet in the map starts from an empty list.
 */
function appendTo(assigned: ReadonlyMap<string, readonly string[]>, chapterId: string, id: string): Map<string, readonly string[]> {
  return new Map(assigned).set(chapterId, [...(assigned.get(chapterId) ?? []), id]);
}

/** A lookup whose chapter entries no longer name the root (those of `chapterIds`, or every chapter). */
function withoutRoot(lookup: Readonly<TweenParticleLookupRecord>, root: string, chapterIds: readonly string[] = Object.keys(lookup)): TweenParticleLookupRecord {
  const updated = copyIdRecord(lookup);
  for (const chapterId of chapterIds) {
    // A chapter without an entry is passed over, so removing a root does not create an empty entry
    // for it.
    if (!hasOwnId(lookup, chapterId)) continue;
    // The root is deleted from a copy, because the entry at hand still belongs to the current
    // state.
    const entry = copyIdRecord(lookup[chapterId]);
    delete entry[root];
    updated[chapterId] = entry;
  }
  return updated;
}

/**
 * Gives undefined both when nothing is selected and when the selected id has no record, so callers
 * need only one check.
 */
function selectedSystem(state: EngineParticlesStateModel): ParticleSystemRecord | undefined {
  const id = state.particleSelection.selectedParticle;
  return id === undefined ? undefined : state.particleSystems.get(id);
}

/**
 * Reads one element without trusting the index, which is stored unchecked. From ['u0', 'u1'],
 * index 1 gives 'u1', while 2, -1, a missing index or a missing list gives undefined.
 */
function element<T>(list: readonly T[] | undefined, index: number | undefined): T | undefined {
  return list && index !== undefined && index >= 0 && index < list.length ? list[index] : undefined;
}

/** The particle systems of the open story, the systems each chapter uses and the tween lookup. */
@State<EngineParticlesStateModel>({ name: 'engineParticles', defaults: particlesDefaults() })
@Injectable()
export class EngineParticlesState {
  /**
   * Every call builds a new selector with its own memoised result, so a caller that reads
   * repeatedly should keep the returned selector.
   */
  static particleSystemIdExists(id: string) {
    return createSelector([EngineParticlesState], (state: EngineParticlesStateModel) => state.particleSystems.has(id));
  }

  /** The records of the chapter's ids in list order; ids without a record are left out. */
  static particleSystemsForChapter(chapterId: string | null | undefined) {
    return createSelector([EngineParticlesState], (state: EngineParticlesStateModel): ParticleSystemRecord[] => {
      const ids = chapterId == null ? undefined : state.assignedParticles.get(chapterId);
      // Falling back to an empty array makes flatMap drop ids without a record: ['flow', 'gone']
      // gives just the record of `flow`. An id listed twice gives its record twice.
      return (ids ?? []).flatMap((id) => state.particleSystems.get(id) ?? []);
    });
  }

  @Selector()
  static getTweenParticleLookup(state: EngineParticlesStateModel): Readonly<TweenParticleLookupRecord> {
    return state.tweenParticleLookup;
  }

  @Selector()
  static getParticleSystems(state: EngineParticlesStateModel): ReadonlyMap<string, ParticleSystemRecord> {
    return state.particleSystems;
  }

  /**
   * Contains only the overrides set so far. An id missing from the map has no override, which is
   * not the same as being hidden.
   */
  @Selector()
  static getVisisbleParticleSystems(state: EngineParticlesStateModel): ReadonlyMap<string, boolean> {
    return state.visibleParticleSystems;
  }

  /**
   * The list follows the insertion order of the map, which is why a rename takes care to preserve
   * that order.
   */
  @Selector()
  static getParticleSystemsList(state: EngineParticlesStateModel): ParticleSystemRecord[] {
    return [...state.particleSystems.values()];
  }

  @Selector()
  static getAssignedParticleSystems(state: EngineParticlesStateModel): ReadonlyMap<string, readonly string[]> {
    return state.assignedParticles;
  }

  @Selector()
  static getSelectedParticleSystemId(state: EngineParticlesStateModel): string | undefined {
    return state.particleSelection.selectedParticle;
  }

  @Selector()
  static getSelectedParticleSystem(state: EngineParticlesStateModel): ParticleSystemRecord | undefined {
    return selectedSystem(state);
  }

  @Selector()
  static getSelectedParticleConstraintIndex(state: EngineParticlesStateModel): number | undefined {
    return state.particleSelection.selectedConstraint;
  }

  /**
   * Null means that no selected system was found; undefined means that there is one, but no
   * constraint at the chosen index. The creator and updater selectors draw the same distinction.
   */
  @Selector()
  static getSelectedParticleConstraint(state: EngineParticlesStateModel): unknown {
    const system = selectedSystem(state);
    return system ? element(system.constraints, state.particleSelection.selectedConstraint) : null;
  }

  @Selector()
  static getSelectedParticleCreatorIndex(state: EngineParticlesStateModel): number | undefined {
    return state.particleSelection.selectedCreator;
  }

  @Selector()
  static getSelectedParticleCreator(state: EngineParticlesStateModel): unknown {
    const system = selectedSystem(state);
    return system ? element(system.creators, state.particleSelection.selectedCreator) : null;
  }

  @Selector()
  static getSelectedParticleUpdaterIndex(state: EngineParticlesStateModel): number | undefined {
    return state.particleSelection.selectedUpdater;
  }

  @Selector()
  static getSelectedParticleUpdater(state: EngineParticlesStateModel): unknown {
    const system = selectedSystem(state);
    return system ? element(system.updaters, state.particleSelection.selectedUpdater) : null;
  }

  /**
   * Loads a story by replacing the stored maps instead of merging into them. Should two records
   * share an id, the later one wins. The old visibility overrides are cleared because they refer
   * to the ids of the earlier content.
   */
  @Action(ParticleActions.SetParticleState)
  setParticleState(ctx: Ctx, { particleSystems, assignedParticles, tweenParticleLookup }: ParticleActions.SetParticleState): void {
    ctx.patchState({
      particleSystems: new Map(particleSystems.map((system) => [system.id, system])),
      assignedParticles: toAssignedMap(assignedParticles ?? new Map()),
      tweenParticleLookup: toLookupRecord(tweenParticleLookup),
      visibleParticleSystems: new Map(),
    });
  }

  @Action(ParticleActions.SetParticleSystemsVisible)
  setParticlesVisible(ctx: Ctx, { visible, chapterId }: ParticleActions.SetParticleSystemsVisible): void {
    const state = ctx.getState();
    // Only undefined selects all systems. A chapter without a list yields no ids, and the new map
    // is then empty, which clears the overrides set before.
    const ids = chapterId === undefined ? [...state.particleSystems.keys()] : (state.assignedParticles.get(chapterId) ?? []);
    ctx.patchState({ visibleParticleSystems: new Map(ids.map((id) => [id, visible])) });
  }

  /**
   * Adds to a copy of the overrides, so those for other systems survive, unlike in the handler for
   * several systems.
   */
  @Action(ParticleActions.SetParticleSystemVisible)
  setParticleVisible(ctx: Ctx, { id, visible }: ParticleActions.SetParticleSystemVisible): void {
    ctx.patchState({ visibleParticleSystems: new Map(ctx.getState().visibleParticleSystems).set(id, visible) });
  }

  /**
   * A record already stored under the same id is replaced in its place in the order, while the
   * chapter list gains the id once more. The tween lookup stays as it is.
   */
  @Action(ParticleActions.NewParticleSystem)
  newParticleSystem(ctx: Ctx, { particleSystem, chapterId }: ParticleActions.NewParticleSystem): void {
    const state = ctx.getState();
    ctx.patchState({
      particleSystems: new Map(state.particleSystems).set(particleSystem.id, particleSystem),
      assignedParticles: appendTo(state.assignedParticles, chapterId, particleSystem.id),
    });
  }

  /**
   * Stores a deep copy under a generated id, lists it in the target chapter and, if that chapter's
   * lookup has the source's root, points the entry at the copy. The source and its other
   * assignments are not touched.
   */
  @Action(ParticleActions.DuplicateParticleSystem)
  duplicateParticleSystem(ctx: Ctx, { id, targetChapterId }: ParticleActions.DuplicateParticleSystem): void {
    const state = ctx.getState();
    const source = state.particleSystems.get(id);
    // Thrown before the patch, so a failed call leaves the state as it was and sends no notice.
    if (!source) throw new Error(`Particle system "${id}" cannot be duplicated: the story has no system of that id`);
    const newId = ParticleIdUtils.generateParticleId(id);
    const root = ParticleIdUtils.getParticleIdRoot(id);
    const entry = ownValue(state.tweenParticleLookup, targetChapterId);
    // Starts from the present object and replaces it only when an entry changes, so selectors on
    // the lookup see no change otherwise.
    let tweenParticleLookup = state.tweenParticleLookup;
    // With { flow: 'flow' } in the target chapter, duplicating `flow` moves the entry to the new
    // id. A chapter that has only `smoke` gets no new entry.
    if (entry && hasOwnId(entry, root)) {
      const updated = copyIdRecord(tweenParticleLookup);
      // The computed key in the literal creates a real property even for the root "__proto__",
      // which a plain literal key would not.
      updated[targetChapterId] = Object.assign(copyIdRecord(entry), { [root]: newId });
      tweenParticleLookup = updated;
    }
    // structuredClone also copies nested lists, so source and copy share none of them. It throws
    // on values such as functions, so records must hold plain data.
    ctx.patchState({
      particleSystems: new Map(state.particleSystems).set(newId, { ...structuredClone(source), id: newId }),
      assignedParticles: appendTo(state.assignedParticles, targetChapterId, newId),
      tweenParticleLookup,
    });
    // Sent after the patch, so a watcher that looks up the new id on receiving the notice finds
    // the record.
    ctx.dispatch(new ParticleActions.DuplicateParticleSystemSuccess(newId, targetChapterId));
  }

  @Action(ParticleActions.UpdateParticleSystem)
  updateParticleSystem(ctx: Ctx, { id, particleSystem }: ParticleActions.UpdateParticleSystem): void {
    // Always a new map, even for the stored record, so the particle listener runs.
    ctx.patchState({ particleSystems: new Map(ctx.getState().particleSystems).set(id, particleSystem) });
  }

  /**
   * Carries a new id through the records, the chapter lists, the lookup values and the selection,
   * and patches these four fields together.
   */
  @Action(ParticleActions.SetParticleSystemId)
  setParticleSystemId(ctx: Ctx, { oldId, newId }: ParticleActions.SetParticleSystemId): void {
    const state = ctx.getState();
    const record = state.particleSystems.get(oldId);
    // Renaming onto a used id would merge two systems into one key. The check also ends a rename
    // to the same id, since that id is in use by the system itself.
    if (state.particleSystems.has(newId) || !record) return;
    const particleSystems = new Map<string, ParticleSystemRecord>();
    // The map is rebuilt entry by entry to keep its order: renaming `flow` to `jet` in flow, smoke
    // gives jet, smoke.
    for (const [id, system] of state.particleSystems) {
      if (id === oldId) particleSystems.set(newId, { ...record, id: newId });
      else particleSystems.set(id, system);
    }
    const assignedParticles = new Map([...state.assignedParticles].map(([chapterId, ids]) => [chapterId, ids.map((id) => (id === oldId ? newId : id))]));
    const tweenParticleLookup = idRecord<TweenParticleLookupEntry>();
    for (const chapterId of Object.keys(state.tweenParticleLookup)) {
      const entry = state.tweenParticleLookup[chapterId];
      const renamed = idRecord<string>();
      // The root key stays and only a matching value changes, so { flow: 'flow' } becomes { flow:
      // 'jet' }.
      for (const root of Object.keys(entry)) renamed[root] = entry[root] === oldId ? newId : entry[root];
      tweenParticleLookup[chapterId] = renamed;
    }
    const selection = state.particleSelection;
    // When the renamed system is the selected one, the chosen indices are kept, since its lists
    // are the same as before.
    ctx.patchState({
      particleSystems,
      assignedParticles,
      tweenParticleLookup,
      particleSelection: selection.selectedParticle === oldId ? { ...selection, selectedParticle: newId } : selection,
    });
  }

  @Action(ParticleActions.AssignParticle)
  assignParticle(ctx: Ctx, { id, chapterId }: ParticleActions.AssignParticle): void {
    const state = ctx.getState();
    // The new entry is keyed by the root of the id, so assigning flow_particle-2 adds flow:
    // 'flow_particle-2'. The helper works on a copy of the lookup, not on the stored one.
    const tweenParticleLookup = TweenParticleLookup.addEntryForChapter(chapterId, { [ParticleIdUtils.getParticleIdRoot(id)]: id }, copyIdRecord(state.tweenParticleLookup));
    // The records do not change here. The map is copied all the same, so listeners that compare it
    // by reference notice the new assignment.
    ctx.patchState({ assignedParticles: appendTo(state.assignedParticles, chapterId, id), tweenParticleLookup, particleSystems: new Map(state.particleSystems) });
  }

  @Action(ParticleActions.UnassignParticle)
  unassignParticle(ctx: Ctx, { id, chapterId }: ParticleActions.UnassignParticle): void {
    const state = ctx.getState();
    // Removes every occurrence of the id, undoing repeated assignments at once. For a chapter
    // without a list the result is empty, and that empty list is stored.
    const remaining = (state.assignedParticles.get(chapterId) ?? []).filter((assigned) => assigned !== id);
    ctx.patchState({
      assignedParticles: new Map(state.assignedParticles).set(chapterId, remaining),
      tweenParticleLookup: withoutRoot(state.tweenParticleLookup, ParticleIdUtils.getParticleIdRoot(id), [chapterId]),
      particleSystems: new Map(state.particleSystems),
    });
  }

  /**
   * Removes the id from every chapter list and its root from every chapter lookup, even where the
   * entry names another copy of that root. An unknown id raises no error.
   */
  @Action(ParticleActions.DeleteParticleSystem)
  deleteParticleSystem(ctx: Ctx, { id }: ParticleActions.DeleteParticleSystem): void {
    const state = ctx.getState();
    const particleSystems = new Map(state.particleSystems);
    particleSystems.delete(id);
    ctx.patchState({
      particleSystems,
      assignedParticles: new Map([...state.assignedParticles].map(([chapterId, ids]) => [chapterId, ids.filter((assigned) => assigned !== id)])),
      tweenParticleLookup: withoutRoot(state.tweenParticleLookup, ParticleIdUtils.getParticleIdRoot(id)),
    });
  }

  /**
   * Replaces the whole selection on purpose of scope: the indices chosen before refer to the lists
   * of the earlier system and must not carry over to this one.
   */
  @Action(ParticleActions.SelectParticleSystem)
  selectParticleSystem(ctx: Ctx, { id }: ParticleActions.SelectParticleSystem): void {
    ctx.patchState({ particleSelection: { selectedParticle: id } });
  }

  /**
   * Spreads the current selection first, so the selected system and the other two indices remain.
   */
  @Action(ParticleActions.SelectParticleConstraint)
  selectParticleConstraint(ctx: Ctx, { index }: ParticleActions.SelectParticleConstraint): void {
    ctx.patchState({ particleSelection: { ...ctx.getState().particleSelection, selectedConstraint: index } });
  }

  @Action(ParticleActions.SelectParticleCreator)
  selectParticleCreator(ctx: Ctx, { index }: ParticleActions.SelectParticleCreator): void {
    ctx.patchState({ particleSelection: { ...ctx.getState().particleSelection, selectedCreator: index } });
  }

  @Action(ParticleActions.SelectParticleUpdater)
  selectParticleUpdater(ctx: Ctx, { index }: ParticleActions.SelectParticleUpdater): void {
    ctx.patchState({ particleSelection: { ...ctx.getState().particleSelection, selectedUpdater: index } });
  }

  @Action(ParticleActions.UpdateTweenParticleLookupChapters)
  updateTweenParticleLookupChapters(ctx: Ctx, { chapterMap }: ParticleActions.UpdateTweenParticleLookupChapters): void {
    ctx.patchState({ tweenParticleLookup: TweenParticleLookup.updateChapterIds(ctx.getState().tweenParticleLookup, chapterMap) });
  }

  @Action(ParticleActions.SetLookupForChapter)
  setLookupForChapter(ctx: Ctx, { chapterId, lookup }: ParticleActions.SetLookupForChapter): void {
    const tweenParticleLookup = copyIdRecord(ctx.getState().tweenParticleLookup);
    // Copies the given entry, so the store does not keep the object that the sender holds.
    tweenParticleLookup[chapterId] = copyIdRecord(lookup);
    ctx.patchState({ tweenParticleLookup });
  }

  @Action(ParticleActions.DeleteChapterLookup)
  deleteChapterLookup(ctx: Ctx, { chapterId }: ParticleActions.DeleteChapterLookup): void {
    ctx.patchState({ tweenParticleLookup: TweenParticleLookup.deleteChapter(chapterId, ctx.getState().tweenParticleLookup) });
  }

  @Action(ParticleActions.ApplyPatch)
  applyPatch(ctx: Ctx, { patches }: ParticleActions.ApplyPatch): void {
    // The patched result is a complete state, so it is set as a whole instead of being merged
    // field by field.
    ctx.setState(applyPatches(ctx.getState(), patches));
  }
}
