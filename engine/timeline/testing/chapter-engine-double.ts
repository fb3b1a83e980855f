// A chapter engine whose every part records what a chapter asks of it, one line per call, in
// one journal: "objects {...}", "lights off", "lights on a,b", "reflection r1", "properties
// defaults", "properties set {...}", "particles enable p1", "clip set {...}", "postprocess
// [...]", "shadow update {...}", "transparency alpha", "resolution 2", "camera jumpTo {...}",
// "camera flyTo {...}" (a flight arrives only through `arrive`), "camera pan {...}",
// "camera centre 1,2,3", "annotations clear", "annotation {...}", "view modes {...}".
import type { LookAt } from '../../core/math/look-at';
import type { ChapterEngine, ChapterView, CameraArrival, CameraFailure } from '../chapter-engine';

export interface ChapterEngineDouble extends ChapterEngine {
  readonly journal: string[];
  /** Light libraries by id, as the light library registry would hold them. */
  readonly libraries: Map<string, string[]>;
  /** Scene objects by id with their centres. */
  readonly centres: Record<string, number[]>;
  resolutionScalingSupported: boolean;
  /** Set to null to take the part away. */
  view: ChapterView | null;
  /** Arrives the flight in progress; false when none was in progress. */
  arrive(): boolean;
  /** Makes the next camera move fail with the message. */
  failNextMove(message: string): void;
}

const show = (value: unknown): string => JSON.stringify(value);

export function createChapterEngineDouble(): ChapterEngineDouble {
  const journal: string[] = [];
  const note = (line: string) => void journal.push(line);
  const libraries = new Map<string, string[]>();
  const centres: Record<string, number[]> = Object.create(null);
  let flight: CameraArrival | null = null;
  let failure: string | null = null;
  const move = (kind: string) => (position: LookAt, ok?: CameraArrival, error?: CameraFailure) => {
    note(`camera ${kind} ${show({ eye: position.eye, look: position.look, up: position.up })}`);
    if (failure !== null) {
      const message = failure;
      failure = null;
      error?.(message);
    } else if (kind === 'jumpTo') {
      ok?.();
    } else {
      flight = ok ?? null;
    }
  };
  const startCamera: LookAt = { eye: { x: 0, y: 0, z: -80 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
  const double: ChapterEngineDouble = {
    journal,
    libraries,
    centres,
    resolutionScalingSupported: true,
    scene: {
      setObjectProperties: (instructions) => note(`objects ${show(instructions ?? null)}`),
      objects: new Proxy(centres, {
        get: (target, id: string) => (id in target ? { getCenter: () => target[id] } : undefined),
      }) as unknown as ChapterEngine['scene']['objects'],
    },
    renderer: {
      lights: {
        defaultLightIds: ['light0', 'light1', 'light2', 'light3'],
        clearEnabled: () => note('lights off'),
        setEnabled: (flags) => note(`lights on ${Object.keys(flags).join(',')}`),
      },
      clip: {
        reset: () => note('clip reset'),
        setClip: (record) => note(`clip set ${show(record)}`),
      },
      getScene: () => ({
        activateReflection: (id: string) => note(`reflection ${id}`),
        deactivateReflection: () => note('reflection -'),
        activateLightmap: (id: string) => note(`lightmap ${id}`),
        deactivateLightmap: () => note('lightmap -'),
      }),
      setTransparencyMode: (name) => note(`transparency ${name}`),
      getResolutionScalingSupported: () => double.resolutionScalingSupported,
      setResolutionScaling: (factor) => note(`resolution ${factor}`),
    },
    properties: {
      applyDefaults: () => note('properties defaults'),
      set: (values) => note(`properties set ${show(values)}`),
    },
    camera: {
      _startcamera: startCamera,
      setScreenPan: (pan) => note(`camera pan ${show(pan)}`),
      setRotationCenter: (x, y, z) => note(`camera centre ${x},${y},${z}`),
      fly: { flyTo: move('flyTo'), jumpTo: move('jumpTo') },
    },
    postprocess: { parse: (list) => note(`postprocess ${show(list)}`) },
    groundShadow: {
      init: () => note('shadow init'),
      update: (settings) => note(`shadow update ${show(settings)}`),
      destroy: () => note('shadow destroy'),
    },
    particles: {
      enable: (id) => note(`particles enable ${id}`),
      disableAll: () => note('particles disableAll'),
      resetAll: () => note('particles resetAll'),
    },
    lightLibraries: libraries,
    view: {
      annotations: {
        clearAnnotations: () => note('annotations clear'),
        createAnnotation: (annotation) => note(`annotation ${show(annotation)}`),
      },
      setViewModes: (modes) => note(`view modes ${show(modes)}`),
    },
    arrive() {
      const ok = flight;
      flight = null;
      ok?.();
      return ok !== null;
    },
    failNextMove(message) {
      failure = message;
    },
  };
  return double;
}
