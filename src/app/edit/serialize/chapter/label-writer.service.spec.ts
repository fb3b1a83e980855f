/*
 * Checks how a label becomes hotspot records, with a fake engine that offers only a scene object
 * record, a fixed surface point and no chapters. The cases cover the pair of hotspots that toggle
 * each other, a label without a title, and a surface label whose object is gone.
 */
import { TestBed } from '@angular/core/testing';
import { EngineService } from '../../../engine/bridge/services/engine.service';
import { LabelStateModel } from '../../../story/models/labels/label-state.model';
import { LabelModel } from '../../../story/models/labels/label.model';
import { LabelWriterService } from './label-writer.service';

function setup(sceneObjects: Record<string, unknown> = { heart: {} }) {
  const engine = { getAllSceneObjects: () => sceneObjects, barycentricToWorld: () => [1, 2, 3] as [number, number, number], getChapter: () => null };
  TestBed.configureTestingModule({ providers: [{ provide: EngineService, useValue: engine }] });
  return TestBed.inject(LabelWriterService);
}

function stateWith(...errands: LabelStateModel['errands']): LabelStateModel {
  const state = new LabelStateModel();
  state.errands = errands;
  return state;
}

/**
 * The defaults give a label that can be placed from its stored position; `fields` is assigned last
 * and so overrides them.
 */
function label(fields: Partial<LabelModel>): LabelModel {
  return Object.assign(new LabelModel('Aorta'), { chapterId: 'c0', objectId: 'heart', pos: [0.5, 0.25, 0] as [number, number, number], offset: [30, 5] as [number, number] }, fields);
}

describe('LabelWriterService', () => {
  it('writes a toggling pair with hide and show actions, sides and the shown flags', () => {
    const service = setup();
    // The index 3 puts the pair at places 3 and 4 of the chapter's list. The horizontal offset of
    // 0 adds neither "left" nor "right" to the class words.
    const { hotspots } = service.serializeLabel(label({ offset: [0, 5], collapseDescription: true, states: [stateWith(), stateWith()] }), 3);
    expect(hotspots.map((hotspot) => hotspot['shown'])).toEqual([true, false]);
    // The last state's actions go on the first hotspot, after the reset; the second hotspot
    // carries the earlier state's actions and gets no reset.
    expect(hotspots[0]['actions']).toEqual(['resetHotspots', 'hideHotspots:currentChapter.hotspots[3]', 'showHotspots:currentChapter.hotspots[4]']);
    expect(hotspots[1]['actions']).toEqual(['hideHotspots:currentChapter.hotspots[4]', 'showHotspots:currentChapter.hotspots[3]']);
    expect(hotspots[0]['className']).toBe('circle draggable plus leader-line label collapsible collapsed');
    // The second hotspot is the opened form: "plus" turns into "minus" and "collapsed" is dropped,
    // while "collapsible" stays because whole words are compared.
    expect(hotspots[1]['className']).toBe('circle draggable minus leader-line label collapsible');
  });

  it('a label with an empty title is written as a circle without description', () => {
    const { hotspots } = setup().serializeLabel(label({ title: '', description: 'x' }), 0);
    expect(hotspots[0]).toMatchObject({ type: 'circle' });
    expect('description' in hotspots[0]).toBe(false);
  });

  it('a surface label whose object left the scene is written from its stored pos with a warning', () => {
    const service = setup({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const placed = service.serializeLabel(label({ barycentric: [1, 0, 0], primitiveIndex: 2 }), 0);
    // The fake engine would place the point at [1, 2, 3], so this value can only come from the
    // stored position.
    expect(placed.hotspots[0]['pos']).toEqual([0.5, 0.25, 0]);
    const lost = service.serializeLabel(label({ pos: undefined, barycentric: [1, 0, 0], primitiveIndex: 2 }), 0);
    expect(lost).toEqual({ data: {}, hotspots: [] });
    // One warning for the fallback and one for the label that was left out.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
