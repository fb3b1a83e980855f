// `Vessa.assets.tweens`, the library type of tweens manifests: each manifest becomes one tween
// animation of tweens and switches, each driving a timeline control made for it, registered
// with the global timeline and played by the leaf timeline of the library's model.
import type { Log } from '../../core/log';
import { isObject, ownValue } from '../../core/utils/records';
import type { TimelineAnimation } from '../../timeline/chapter-contract';
import type { TimelineControl } from '../../timeline/tweens/timeline-control';
import type { TweenAnimationConfig, TweenEntry } from '../../timeline/tweens/tween-animation';
import type { LibraryType } from '../registry/asset-contracts';
import { existingLeafTimeline, leafTimelineOf, type AnimationTimeline } from './animation-timeline';
import { stateOf } from './library-state';
import { checkTweenDefinition, type CheckedTweenDefinition, type ControlKind } from './tween-definition';

/**
 * Controls take one loose record, so the compiler does not check the field names passed by
 * `makeControl`; a misspelt field would surface only at run time.
 */
type ControlClass = new (params: Record<string, unknown>) => TimelineControl;
/**
 * Tweens and switches share this constructor shape, which lets the loader pick the class first and
 * build either with one call. `unanimated` is optional, and an entry without it counts as having
 * nothing to report.
 */
type EntryClass = new (config: { keys: readonly number[]; targets: readonly unknown[]; control: TimelineControl }) => TweenEntry & {
  readonly unanimated?: readonly string[];
};

/** The timeline with its keyed-animation classes, by the names the controls have there. */
export interface TweenTimeline extends AnimationTimeline {
  readonly TweenAnimation: new (config: TweenAnimationConfig) => TimelineAnimation;
  readonly Tween: EntryClass;
  readonly Switch: EntryClass;
  readonly ObjectControl: ControlClass;
  readonly ObjectTransformControl: ControlClass;
  readonly MaterialControl: ControlClass;
  readonly TextureControl: ControlClass;
  readonly FresnelControl: ControlClass;
  readonly ParticleSystemControl: ControlClass;
  readonly ParticleComponentControl: ControlClass;
  readonly CameraControl: new () => TimelineControl;
}

export interface TweenLibrariesContext {
  readonly log: Pick<Log, 'error'>;
  readonly timeline: TweenTimeline;
}

export interface TweenLibraries extends LibraryType {
  unloadLibrary(libId: string): void;
}

const TAG = 'Vessa.timeline.tweenAnimationLoader';

/** `getAbsoluteID`: an element id without "." belongs to the model; absent when either is. */
export function absoluteId(modelId: unknown, id: unknown): string | undefined {
  // Zero and the empty string count as present: with model 'm1' an empty id gives 'm1-', not
  // undefined.
  if (modelId === undefined || modelId === null || id === undefined || id === null) return undefined;
  const text = String(id);
  return text.includes('.') ? text : `${String(modelId)}-${text}`;
}

/**
 * The order of `fields` is their priority. A field that is undefined or null passes the search on
 * to the next one, so `targetId` counts only where `objectId` or `materialId` gives no id.
 */
function firstAbsolute(modelId: string, record: Record<string, unknown>, ...fields: string[]): string | undefined {
  for (const field of fields) {
    const id = absoluteId(modelId, ownValue(record, field));
    if (id !== undefined) return id;
  }
  return undefined;
}

/**
 * Builds a new control for each definition. The switch has no default, so a kind added to
 * `CONTROL_KINDS` needs a case here too.
 */
function makeControl(timeline: TweenTimeline, kind: ControlKind, name: string, modelId: string, d: CheckedTweenDefinition): TimelineControl {
  const r = d.record;
  switch (kind) {
    case 'objectAttr':
      // `objectIds` is handed over as written, without the model prefix that the single id gets
      // here; `modelId` goes along with it.
      return new timeline.ObjectControl({ modelId, objectId: firstAbsolute(modelId, r, 'objectId', 'targetId'), objectIds: ownValue(r, 'objectIds'), id: name });
    case 'objectXForm':
      // The target of the first key serves as the initial value, which is there because at least
      // two targets were checked.
      return new timeline.ObjectTransformControl({ modelId, objectId: firstAbsolute(modelId, r, 'objectId', 'targetId'), initial: d.targets[0] });
    case 'material':
      return new timeline.MaterialControl({ modelId, materialId: firstAbsolute(modelId, r, 'materialId', 'targetId'), attributes: d.targets[0] });
    case 'texture':
      return new timeline.TextureControl({ modelId, materialId: firstAbsolute(modelId, r, 'materialId', 'targetId'), targetLayer: ownValue(r, 'targetLayer') });
    case 'fresnel':
      // Only `materialId` is read for a fresnel; `targetId` is no substitute as it is for
      // materials and textures.
      return new timeline.FresnelControl({ modelId, materialId: firstAbsolute(modelId, r, 'materialId'), fresnelType: ownValue(r, 'fresnelType') });
    case 'particleSystem':
      // Particle ids skip `absoluteId`, so a manifest's id is passed without a model prefix.
      return new timeline.ParticleSystemControl({ particleSystemId: ownValue(r, 'particleSystemId') });
    case 'particleComponent':
      return new timeline.ParticleComponentControl({ particleSystemId: ownValue(r, 'particleSystemId'), componentId: ownValue(r, 'componentId') });
    case 'camera':
      return new timeline.CameraControl();
  }
}

export function createTweenLibraries(ctx: TweenLibrariesContext): TweenLibraries {
  const { log, timeline } = ctx;

  // Turns one definition into an entry, or logs the reason and returns null, so that one bad
  // definition costs only itself.
  function makeEntry(name: string, modelId: string, definition: unknown): TweenEntry | null {
    const checked = checkTweenDefinition(definition);
    if (typeof checked === 'string') {
      log.error(TAG, checked);
      return null;
    }
    // Control and entry constructors may both throw on bad content, such as a first target lacking
    // a component; catching here keeps the rest of the library loading.
    try {
      const control = makeControl(timeline, checked.controlKind, name, modelId, checked);
      const Entry = checked.tweenType === 'switch' ? timeline.Switch : timeline.Tween;
      const entry = new Entry({ keys: checked.keys, targets: checked.targets, control });
      // Attributes the control lacks are reported one by one, and the entry is still returned with
      // those it can drive.
      for (const attribute of entry.unanimated ?? []) {
        log.error(TAG, `Tween ${name} cannot animate '${attribute}': its control has no such attribute`);
      }
      return entry;
    } catch (err) {
      log.error(TAG, err instanceof Error ? err.message : String(err));
      return null;
    }
  }

  return {
    parseLibrary(libId, manifest, _params, ok) {
      const modelId = stateOf(libId);
      // Fetched before any definition is read, so the model has its leaf timeline even when the
      // manifest yields no entry.
      const leaf = leafTimelineOf(timeline, modelId);
      const definitions = isObject(manifest) ? ownValue(manifest, 'tweens') : undefined;
      const entries: TweenEntry[] = [];
      if (isObject(definitions)) {
        // Entries follow key order, which is the written order except that integer-like names such
        // as '2' come first, ascending.
        for (const name of Object.keys(definitions)) {
          const entry = makeEntry(name, modelId, definitions[name]);
          if (entry) entries.push(entry);
        }
      }
      // With no usable entry nothing is registered under the library id.
      if (entries.length > 0) {
        const animation = new timeline.TweenAnimation({ tweens: entries });
        // The same instance goes to the global timeline and to the leaf under one id, so both
        // refer to a single animation.
        timeline.addAnimation(libId, animation);
        leaf.addAnimation(libId, animation);
      }
      // Runs after registration, and also when every definition was skipped: bad content is
      // logged, not reported as a failed load.
      ok?.();
    },

    /** Every tween animation of the library's model goes, from every tweens library of that model. */
    unloadLibrary(libId) {
      // The library id serves only to find the model. A model without a leaf timeline is passed
      // over, and the kind 'tweens' limits the unloading to tween animations.
      existingLeafTimeline(timeline, stateOf(libId))?.unload('tweens');
    },
  };
}
