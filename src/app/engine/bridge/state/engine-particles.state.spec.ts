/*
 * Tests the particle state through a real NGXS store: actions go in by dispatch, and results are
 * read from selectors or the raw snapshot. Before each test a fresh store is loaded with the same
 * two systems and two chapters, so the cases do not depend on each other's order. Several cases
 * compare object identity as well as content, because listeners depend on whether a map was
 * replaced or kept.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { ParticleActions } from './engine-particles.actions';
import { EngineParticlesState } from './engine-particles.state';

/**
 * The list lengths matter to the selection test: updater index 1 exists, while creator index 4
 * lies past the end.
 */
const flow = { id: 'flow', creators: ['c0'], updaters: ['u0', 'u1'], constraints: ['k0'] };
const smoke = { id: 'smoke' };

describe('EngineParticlesState', () => {
  let store: Store;

  beforeEach(() => {
    // In development mode NGXS freezes state objects, so a handler that wrote to a stored record
    // in place would throw here.
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([EngineParticlesState], { developmentMode: true })] });
    store = TestBed.inject(Store);
    // `smoke` is used by both chapters and `flow` only by c1. The cases for duplicating with and
    // without a matching root rely on that difference.
    store.dispatch(new ParticleActions.SetParticleState([flow, smoke], { c1: ['flow', 'smoke'], c2: ['smoke'] }, { c1: { flow: 'flow', smoke: 'smoke' }, c2: { smoke: 'smoke' } }));
  });

  const snapshot = () => store.snapshot().engineParticles;
  // The JSON round trip gives ordinary objects, detached from the store, to compare with literals.
  const lookup = () => JSON.parse(JSON.stringify(snapshot().tweenParticleLookup));
  // Object.fromEntries defines own properties, so even the chapter id "__proto__" can be read back
  // by index.
  const assigned = () => Object.fromEntries(snapshot().assignedParticles);

  it('loads records by id, chapter lists and the lookup, every system visible', () => {
    expect(store.selectSnapshot(EngineParticlesState.getParticleSystemsList)).toEqual([flow, smoke]);
    expect(store.selectSnapshot(EngineParticlesState.particleSystemsForChapter('c1'))).toEqual([flow, smoke]);
    expect(store.selectSnapshot(EngineParticlesState.particleSystemsForChapter('none'))).toEqual([]);
    expect(store.selectSnapshot(EngineParticlesState.particleSystemIdExists('flow'))).toBe(true);
    // The map holds overrides only, so an empty one means that no system is hidden.
    expect(snapshot().visibleParticleSystems.size).toBe(0);
  });

  it('loads a story without systems or lookup as empty', () => {
    store.dispatch(new ParticleActions.SetParticleState([], {}, {}));
    expect(store.selectSnapshot(EngineParticlesState.getParticleSystemsList)).toEqual([]);
    expect(lookup()).toEqual({});
  });

  // In the first case the override for `flow` vanishes, because the chapter action builds a new
  // map from c2's list, which is just `smoke`. The last case shows the single action adding to the
  // map instead.
  it.each([
    ['hides a chapter and drops other overrides', [new ParticleActions.SetParticleSystemVisible('flow', false), new ParticleActions.SetParticleSystemsVisible(false, 'c2')], { smoke: false }],
    ['shows every system', [new ParticleActions.SetParticleSystemVisible('flow', false), new ParticleActions.SetParticleSystemsVisible(true)], { flow: true, smoke: true }],
    ['keeps other overrides when one is set', [new ParticleActions.SetParticleSystemVisible('flow', false), new ParticleActions.SetParticleSystemVisible('smoke', true)], { flow: false, smoke: true }],
  ])('visibility: %s', (_, actions, expected) => {
    store.dispatch(actions);
    expect(Object.fromEntries(store.selectSnapshot(EngineParticlesState.getVisisbleParticleSystems))).toEqual(expected);
  });

  it('duplicates into a chapter with the root in its lookup, pointing the entry at the copy', () => {
    const notices: ParticleActions.DuplicateParticleSystemSuccess[] = [];
    // The action stream does not replay, so the subscription must exist before the dispatch.
    TestBed.inject(Actions).pipe(ofActionDispatched(ParticleActions.DuplicateParticleSystemSuccess)).subscribe((notice) => notices.push(notice));
    store.dispatch(new ParticleActions.DuplicateParticleSystem('flow', 'c1'));
    // c1 was loaded with two ids and the copy is appended, so it sits at index 2.
    const copyId = assigned()['c1'][2];
    expect(copyId).toMatch(/^flow_particle-.+/);
    expect(snapshot().particleSystems.get(copyId)).toEqual({ ...flow, id: copyId });
    // Equal content is not enough: a shared list would let a change to the copy reach the source.
    expect(snapshot().particleSystems.get(copyId).updaters).not.toBe(flow.updaters);
    expect(lookup().c1.flow).toBe(copyId);
    expect(notices).toEqual([expect.objectContaining({ id: copyId, targetChapterId: 'c1' })]);
  });

  it('duplicates into a chapter without the root, leaving the lookup', () => {
    const before = snapshot().tweenParticleLookup;
    store.dispatch(new ParticleActions.DuplicateParticleSystem('flow', 'c2'));
    // c2 has an entry for `smoke` but none for `flow`, so the very same lookup object must remain.
    expect(snapshot().tweenParticleLookup).toBe(before);
    expect(assigned()['c2']).toHaveLength(2);
  });

  it('refuses to duplicate an unknown system, changing nothing', () => {
    const before = snapshot();
    let failure: unknown;
    // The handler throws before it patches anything, which is why the state object below is still
    // the identical one.
    store.dispatch(new ParticleActions.DuplicateParticleSystem('nope', 'c1')).subscribe({ error: (error) => (failure = error) });
    expect(String(failure)).toContain('"nope"');
    expect(snapshot()).toBe(before);
  });

  it('renames a system everywhere and moves the selection, but not onto a used id', () => {
    // `smoke` is taken, so this rename must do nothing, and the record stored under that id stays
    // the same object.
    store.dispatch([new ParticleActions.SelectParticleSystem('flow'), new ParticleActions.SetParticleSystemId('flow', 'smoke')]);
    expect(snapshot().particleSystems.get('smoke')).toBe(smoke);
    store.dispatch(new ParticleActions.SetParticleSystemId('flow', 'jet'));
    // The renamed system keeps its place in the order; deleting and re-adding the key would have
    // given ['smoke', 'jet'].
    expect([...snapshot().particleSystems.keys()]).toEqual(['jet', 'smoke']);
    expect(snapshot().particleSystems.get('jet').id).toBe('jet');
    expect(assigned()['c1']).toEqual(['jet', 'smoke']);
    // Only the value follows the rename. The key `flow` is the root and stays.
    expect(lookup().c1).toEqual({ flow: 'jet', smoke: 'smoke' });
    expect(store.selectSnapshot(EngineParticlesState.getSelectedParticleSystemId)).toBe('jet');
  });

  it('assigns twice, lists twice, and unassigning removes both and the root entry', () => {
    const systems = snapshot().particleSystems;
    // No record is loaded for this id, so the case also shows that an assignment does not need
    // one.
    store.dispatch([new ParticleActions.AssignParticle('flow_particle-2', 'c2'), new ParticleActions.AssignParticle('flow_particle-2', 'c2')]);
    expect(assigned()['c2']).toEqual(['smoke', 'flow_particle-2', 'flow_particle-2']);
    expect(lookup().c2).toEqual({ smoke: 'smoke', flow: 'flow_particle-2' });
    // The records are unchanged, yet the map is a new one, so listeners to it run.
    expect(snapshot().particleSystems).not.toBe(systems);
    store.dispatch(new ParticleActions.UnassignParticle('flow_particle-2', 'c2'));
    expect(assigned()['c2']).toEqual(['smoke']);
    expect(lookup().c2).toEqual({ smoke: 'smoke' });
  });

  it('deletes a system and its root from every chapter lookup, also entries naming another copy', () => {
    // Setting the lookup replaces c2's entry whole, dropping `smoke`. Deleting `flow` then removes
    // the root `flow` although it names flow_particle-9, which leaves c2 empty.
    store.dispatch([new ParticleActions.SetLookupForChapter('c2', { flow: 'flow_particle-9' }), new ParticleActions.DeleteParticleSystem('flow')]);
    expect([...snapshot().particleSystems.keys()]).toEqual(['smoke']);
    expect(assigned()).toEqual({ c1: ['smoke'], c2: ['smoke'] });
    expect(lookup()).toEqual({ c1: { smoke: 'smoke' }, c2: {} });
  });

  it('stores a new map on update, also for the stored record', () => {
    const systems = snapshot().particleSystems;
    store.dispatch(new ParticleActions.UpdateParticleSystem('flow', flow));
    expect(snapshot().particleSystems).not.toBe(systems);
  });

  it('selects a system and indices into its lists', () => {
    expect(store.selectSnapshot(EngineParticlesState.getSelectedParticleCreator)).toBeNull();
    // The system has to be selected first, since selecting one discards the indices chosen before.
    store.dispatch([new ParticleActions.SelectParticleSystem('flow'), new ParticleActions.SelectParticleUpdater(1), new ParticleActions.SelectParticleCreator(4)]);
    expect(store.selectSnapshot(EngineParticlesState.getSelectedParticleUpdater)).toBe('u1');
    // With a system selected, an index without an element gives undefined; null, as above, means
    // that no system is selected.
    expect(store.selectSnapshot(EngineParticlesState.getSelectedParticleCreator)).toBeUndefined();
    expect(store.selectSnapshot(EngineParticlesState.getSelectedParticleConstraint)).toBeUndefined();
    store.dispatch(new ParticleActions.SelectParticleSystem('smoke'));
    expect(snapshot().particleSelection).toEqual({ selectedParticle: 'smoke' });
  });

  it('moves lookup entries to new chapter ids and deletes a chapter lookup', () => {
    store.dispatch(new ParticleActions.UpdateTweenParticleLookupChapters(new Map([['c1', 'n1'], ['c2', 'n2']])));
    expect(Object.keys(lookup())).toEqual(['n1', 'n2']);
    store.dispatch(new ParticleActions.DeleteChapterLookup('n1'));
    expect(Object.keys(lookup())).toEqual(['n2']);
  });

  it('takes "__proto__" as an ordinary id', () => {
    // On an ordinary object, assigning to "__proto__" sets the prototype instead of adding a key,
    // and the entry would be lost.
    store.dispatch(new ParticleActions.NewParticleSystem({ id: '__proto__' }, '__proto__'));
    store.dispatch(new ParticleActions.AssignParticle('__proto__', 'c1'));
    expect(assigned()['__proto__']).toEqual(['__proto__']);
    expect(Object.keys(snapshot().tweenParticleLookup.c1)).toContain('__proto__');
  });

  it('applies patches to its state', () => {
    store.dispatch(new ParticleActions.ApplyPatch([{ op: 'replace', path: ['particleSelection', 'selectedParticle'], value: 'smoke' }]));
    // Identity with `smoke` shows that the patched id leads to the stored record.
    expect(store.selectSnapshot(EngineParticlesState.getSelectedParticleSystem)).toBe(smoke);
  });
});
