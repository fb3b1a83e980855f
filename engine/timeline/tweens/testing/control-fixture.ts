// Engine parts as the timeline controls see them, each recording what a control asks of it in
// one journal ("heart pickable true", "skin baseColor {...}", ...), with a log that keeps its
// lines ("warn tag | message").
import type { ColorModifierInput, OpacityModifierInput } from '../../../scene/scene-object';
import type { TransformParams } from '../../../scene/object-create-params';
import type {
  ControlColor,
  ControlFresnelNode,
  ControlLeafObject,
  ControlMaterial,
  ControlParticleSystem,
  ControlSceneObject,
  ControlServices,
} from '../controls/control-services';

/**
 * Extends the services interface, so a fixture can be passed directly as the `services` of a
 * control, while the extra fields let a test set the scene and read the outcome.
 */
export interface ControlFixture extends ControlServices {
  readonly journal: string[];
  readonly logged: string[];
  readonly objects: Record<string, ControlSceneObject>;
  readonly materialRecords: Record<string, ControlMaterial>;
  readonly systems: Record<string, ControlParticleSystem>;
  readonly modules: Record<string, unknown>;
  readonly timeline: { activeRoot: { _nowBranch: unknown } | null; objectVisibilityUpdates: Record<string, boolean> };
  /** Makes the chapter with the id and synchronization the one the active root is updating. */
  inChapter(id: string, synchronization?: Record<string, unknown>): void;
  /** A leaf object, or a group of the given children, registered under the id. */
  addObject(id: string, children?: ControlSceneObject[]): ControlSceneObject;
  /**
   * `textures` is a number of layers and `fresnels` a list of channel names; the fixture builds
   * the recording nodes for both.
   */
  addMaterial(key: string, material: { textures?: number; fresnels?: string[] }): ControlMaterial;
}

/**
 * Turns records into comparable text. JSON drops components that are undefined and writes NaN as
 * null, while an undefined argument shows in the journal as "undefined".
 */
const show = (value: unknown) => JSON.stringify(value);

export function createControlFixture(): ControlFixture {
  const journal: string[] = [];
  const logged: string[] = [];
  const note = (line: string) => void journal.push(line);
  // Without a prototype, an id such as "constructor" finds nothing unless a test registered it.
  const objects: Record<string, ControlSceneObject> = Object.create(null);
  const materialRecords: Record<string, ControlMaterial> = Object.create(null);
  const systems: Record<string, ControlParticleSystem> = Object.create(null);
  const modules: Record<string, unknown> = Object.create(null);
  // One object for the fixture's lifetime: `inChapter` changes its `activeRoot` in place, so a
  // control that already holds the timeline sees the new chapter.
  const timeline = { activeRoot: null as { _nowBranch: unknown } | null, objectVisibilityUpdates: Object.create(null) as Record<string, boolean> };
  const logLine = (level: string) => (...args: unknown[]) => void logged.push(`${level} ${args.map(String).join(' | ')}`);

  // The name passed in is the material key and channel joined by a dot, so a channel "emit" of
  // "skin" notes lines such as "skin.emit power 2".
  const fresnel = (name: string): ControlFresnelNode => ({
    setEdgeBias: (bias) => note(`${name} edgeBias ${bias}`),
    setCenterBias: (bias) => note(`${name} centerBias ${bias}`),
    setPower: (power) => note(`${name} power ${power}`),
    setEdgeColor: (color?: ControlColor) => note(`${name} edge ${show(color)}`),
    setCenterColor: (color?: ControlColor) => note(`${name} center ${show(color)}`),
  });

  return {
    journal,
    logged,
    objects,
    materialRecords,
    systems,
    modules,
    timeline,
    log: { warn: logLine('warn'), error: logLine('error') },
    // This and the next three getters return the same live record at each call, so elements added
    // after a control was made are still found by it.
    sceneObjects: () => objects,
    materials: () => materialRecords,
    moduleData: () => modules,
    particleSystems: () => systems,
    // Each call makes a new camera object, but all of them write to the one journal, so a control
    // may fetch it at every update.
    camera: () => ({ setLookAt: (params) => note(`camera ${show(params)}`) }),

    inChapter(id, synchronization) {
      // Replaces the whole branch: calling it again without a synchronization leaves that
      // undefined and does not keep the earlier one. Until the first call `activeRoot` is null.
      timeline.activeRoot = { _nowBranch: { id, synchronization } };
    },

    addObject(id, children) {
      const base = { objectId: id, objects: children ?? [], setTransform: (params: TransformParams) => note(`${id} transform ${show(params)}`) };
      // Presence of the list decides, not its length: an empty array still makes a group, and only
      // leaving it out makes a leaf.
      const object: ControlSceneObject | ControlLeafObject = children
        ? { ...base, isLeaf: () => false }
        : {
            ...base,
            // These setters exist on leaves alone. A control that calls one on a group fails with
            // a TypeError instead of leaving a misleading journal line.
            isLeaf: () => true,
            setPickable: (pickable: boolean) => note(`${id} pickable ${pickable}`),
            setOpacity: (opacity: unknown) => note(`${id} opacity ${opacity}`),
            setOpacityModifier: (name: string, modifier: OpacityModifierInput | null) => note(`${id} opacityModifier ${name} ${show(modifier)}`),
            setColorModifier: (name: string, modifier: ColorModifierInput | null) => note(`${id} colorModifier ${name} ${show(modifier)}`),
          };
      // Registering an id a second time replaces the earlier object, though a group that already
      // lists that object as a child keeps it.
      objects[id] = object;
      return object;
    },

    // The key is used unaltered, both for the record and as the journal prefix, so a test must
    // pass exactly the key its control looks up. Without `textures` the layer list is empty;
    // without `fresnels` that field is undefined, not an empty record.
    addMaterial(key, { textures = 0, fresnels }) {
      const material: ControlMaterial = {
        material: {
          setBaseColor: (color) => note(`${key} baseColor ${show(color)}`),
          setSpecularColor: (color) => note(`${key} specularColor ${show(color)}`),
          setEmitColor: (color) => note(`${key} emitColor ${show(color)}`),
          setAlpha: (alpha) => note(`${key} alpha ${alpha}`),
        },
        textures: Array.from({ length: textures }, (_, layer) => ({
          // The layer index goes into each line, as in "skin[1] scale ...", so a test can tell
          // that the right layer was addressed and the others left alone.
          setScale: (scale) => note(`${key}[${layer}] scale ${show(scale)}`),
          setTranslate: (translate) => note(`${key}[${layer}] translate ${show(translate)}`),
          setRotate: (angle) => note(`${key}[${layer}] rotate ${angle}`),
          setBlendFactor: (factor) => note(`${key}[${layer}] blend ${factor}`),
        })),
        fresnels: fresnels ? Object.fromEntries(fresnels.map((channel) => [channel, fresnel(`${key}.${channel}`)])) : undefined,
      };
      materialRecords[key] = material;
      return material;
    },
  };
}
