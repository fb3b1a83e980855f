// Turns one particle-system record into the system's options and components, in record order:
// creators, then updaters, then constraints. Shapes and paths carry on from one component to the
// next within a record. Anything that cannot be built throws a ParticleRecordError naming the
// component and the field, so the registry can skip the record and go on.
import { log } from '../../core/log';
import { idPath } from '../../core/utils/id-path';
import type { ComponentTypes } from './component-types';
import type { ParticleConstraint } from './constraints/particle-constraint';
import { MAX_TRAPPING_CONSTRAINTS } from './constraints/shape-constraints';
import type { ParticleCreator } from './creators/particle-creator';
import {
  createParticleSystemOptions,
  type ParticleArrayName,
  type ParticleSystemOptions,
  type ParticleTextureRecord,
  type RandomSource,
} from './particle-options';
import type { ParticleComponent } from './particle-system';
import {
  isContentRecord,
  optionalList,
  optionalWholeNumber,
  ParticleRecordError,
  requiredNumber,
  type ContentRecord,
} from './record-fields';
import { shapeDirectionOf, type ParticleShape, type ShapeDirection } from './shapes/particle-shape';
import type { ParticleUpdater } from './updaters/particle-updater';
import { Path } from './updaters/path';

/** More would be a corrupt record rather than a cloud anyone could draw: the arrays alone would take gigabytes. */
export const MAX_PARTICLES = 1_000_000;

/**
 * What the registry needs to build one system. The component lists keep record order, and
 * `options` is the same object the component constructors were given.
 */
export interface ParsedParticleSystem {
  numParticles: number;
  options: ParticleSystemOptions;
  creators: ParticleCreator[];
  updaters: ParticleUpdater[];
  constraints: ParticleConstraint[];
  /**
   * Components of all three kinds by id, so a creator and an updater cannot share one. Without a
   * prototype, an id such as "toString" is not mistaken for one already present.
   */
  components: Record<string, ParticleComponent>;
  /**
   * This and the next three stay undefined when the record lacks them, and the registry then
   * leaves the system's own value in place.
   */
  emissionAverage: number | undefined;
  emissionVariance: number | undefined;
  maxSpeed: number | undefined;
  pointSize: number | undefined;
}

export interface RecordParseContext {
  types: ComponentTypes;
  random: RandomSource;
  /** The content base directory the texture paths are resolved under, ending in "/". */
  baseDirectory: string;
}

/** What carries on from one component of a record to the next. */
interface ParseState {
  /**
   * Last number used for a generated id, shared by the three lists: an unnamed creator followed by
   * an unnamed updater become "__CR1" and "__UP2".
   */
  counter: number;
  shape: ParticleShape | null;
  direction: ShapeDirection;
  path: Path | null;
  /**
   * Trapping constraints met so far, which is also the number the next one receives.
   */
  traps: number;
}

/**
 * The order matters: constraints come last because they may use the shape or the Path that an
 * updater left in the parse state.
 */
const COMPONENT_LISTS = [
  ['creators', '__CR', 'creator'],
  ['updaters', '__UP', 'updater'],
  ['constraints', '__CN', 'constraint'],
] as const;

/**
 * Options are read first because component constructors receive them and `addComponent` then
 * switches on arrays in them. A throw anywhere abandons the whole record, so no half-filled result
 * reaches the caller.
 */
export function parseParticleRecord(record: ContentRecord, context: RecordParseContext): ParsedParticleSystem {
  const numParticles = record.numParticles;
  if (typeof numParticles !== 'number' || !Number.isInteger(numParticles) || numParticles < 1 || numParticles > MAX_PARTICLES) {
    throw new ParticleRecordError(`numParticles must be a whole number from 1 to ${MAX_PARTICLES}, got ${String(numParticles)}`);
  }
  const options = readOptions(record, context);
  const parsed: ParsedParticleSystem = {
    numParticles,
    options,
    creators: [],
    updaters: [],
    constraints: [],
    components: Object.create(null),
    emissionAverage: numberIfGiven(record, 'emissionAverage'),
    emissionVariance: numberIfGiven(record, 'emissionVariance'),
    maxSpeed: numberIfGiven(record, 'maxSpeed'),
    pointSize: numberIfGiven(record, 'pointSize'),
  };
  // Made anew for each record, so a shape, path or trap count never passes from one system to
  // another.
  const state: ParseState = { counter: 0, shape: null, direction: 'in', path: null, traps: 0 };
  for (const [list, prefix, kind] of COMPONENT_LISTS) {
    optionalList(record, list, 'the record').forEach((entry, index) => {
      if (!isContentRecord(entry)) throw new ParticleRecordError(`${kind} ${index + 1} must be a record`);
      const id = componentId(entry, prefix, state);
      // Tested before `addComponent`, so a duplicate leaves the shape, path, trap count and arrays
      // as they were. It costs the record that one entry, not the whole system.
      if (id in parsed.components) {
        log.error('Component ' + id + ' already exists. Skipping.');
        return;
      }
      try {
        parsed.components[id] = addComponent(kind, entry, parsed, state, context.types);
      } catch (error) {
        // Puts the kind, id and type in front of messages that know just the field. Errors of
        // other classes pass through unchanged.
        if (error instanceof ParticleRecordError) {
          throw new ParticleRecordError(`${kind} "${id}" (${String(entry.type)}): ${error.message}`);
        }
        throw error;
      }
    });
  }
  return parsed;
}

/** Copied onto the system only when the record has it. */
function numberIfGiven(record: ContentRecord, key: string): number | undefined {
  // A field present as null is not taken as missing: it reaches `requiredNumber` and throws.
  return record[key] === undefined ? undefined : requiredNumber(record, key, 'the record');
}

/**
 * A number is turned into a string, so 7 and "7" are the same id. Entries with an id of their own
 * do not advance the counter.
 */
function componentId(entry: ContentRecord, prefix: string, state: ParseState): string {
  const { id } = entry;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return prefix + ++state.counter;
}

function readOptions(record: ContentRecord, context: RecordParseContext): ParticleSystemOptions {
  const options = createParticleSystemOptions(context.random);
  const { properties, material } = record;
  if (properties !== undefined && !isContentRecord(properties)) throw new ParticleRecordError('properties must be a record');
  if (material !== undefined && !isContentRecord(material)) throw new ParticleRecordError('material must be a record');
  options.properties = properties ?? {};
  options.material = material ?? null;
  options.textures = readTextures(optionalList(record, 'textures', 'the record'), context.baseDirectory);
  options.spriteRows = optionalWholeNumber(record, 'spriteRows', 'the record');
  options.spriteCols = optionalWholeNumber(record, 'spriteCols', 'the record');
  options.spriteStartFrame = optionalWholeNumber(record, 'spriteStartFrame', 'the record');
  options.spriteEndFrame = optionalWholeNumber(record, 'spriteEndFrame', 'the record');
  // An end frame of 0, given or missing, means the last cell of the sheet: 4 rows by 8 columns
  // give 31. Without both counts it stays 0.
  if (options.spriteEndFrame === 0 && options.spriteRows > 0 && options.spriteCols > 0) {
    options.spriteEndFrame = options.spriteRows * options.spriteCols - 1;
  }
  return options;
}

/**
 * Texture records with their `src` resolved below the content base directory's "content/states/",
 * leading "/" characters dropped. A `src` that could leave that folder is logged and its texture
 * dropped, as a failed load would be.
 */
function readTextures(list: unknown[], baseDirectory: string): ParticleTextureRecord[] {
  const textures: ParticleTextureRecord[] = [];
  list.forEach((texture, index) => {
    const src = isContentRecord(texture) ? texture.src : undefined;
    // "/fx/a.png" is handed on as "fx/a.png". A null here, from a `src` that is not a string or
    // that `idPath` rejects, marks the texture to be dropped.
    const relative = typeof src === 'string' ? idPath(src.replace(/^\/+/, '')) : null;
    const path = relative === null ? null : baseDirectory + 'content/states/' + relative;
    if (!path) {
      log.error(`Particle texture ${index + 1} dropped: its src must be a path below "content/states/", got ${JSON.stringify(src)}`);
      return;
    }
    // The spread keeps the texture's other fields and leaves the record's own `src` unresolved.
    textures.push({ ...(texture as ContentRecord), src: path });
  });
  return textures;
}

/**
 * Flags are turned on and never off, so the options end up with the union of what the record's
 * components need.
 */
function switchOn(options: ParticleSystemOptions, arrays: readonly ParticleArrayName[]): void {
  for (const name of arrays) options[name] = true;
}

/**
 * A type that is not a string is never looked up, and fails with the same message as an unknown
 * name.
 */
function typeOf<T>(map: Record<string, T>, type: unknown, list: string): T {
  const found = typeof type === 'string' ? map[type] : undefined;
  if (!found) throw new ParticleRecordError(`no ${list} type ${JSON.stringify(type)}`);
  return found;
}

/** A `shape` in the entry becomes the current shape and direction for this and later components. */
function readShape(entry: ContentRecord, state: ParseState, types: ComponentTypes): void {
  const record = entry.shape;
  if (record === undefined) return;
  if (!isContentRecord(record)) throw new ParticleRecordError('shape must be a record');
  const Shape = typeOf(types.shapes, record.type, 'shape');
  // Shape and direction are replaced together, so a new shape never keeps the direction read for
  // an earlier one.
  const direction = shapeDirectionOf(record);
  state.shape = new Shape(record);
  state.direction = direction;
}

/**
 * Builds one entry and appends it to its list in `parsed`; the caller files the returned component
 * under its id. Creators leave the parse state alone, while updaters and constraints may change it
 * for later entries.
 */
function addComponent(
  kind: 'creator' | 'updater' | 'constraint',
  entry: ContentRecord,
  parsed: ParsedParticleSystem,
  state: ParseState,
  types: ComponentTypes,
): ParticleComponent {
  const options = parsed.options;
  if (kind === 'creator') {
    const Creator = typeOf(types.creators, entry.type, 'creator');
    const creator = new Creator(entry, options);
    switchOn(options, Creator.arrays);
    parsed.creators.push(creator);
    return creator;
  }
  if (kind === 'updater') {
    const Updater = typeOf(types.updaters, entry.type, 'updater');
    // Read before the shape is handed over below, so an updater with its own `shape` gets that one
    // and an updater without gets the latest earlier one, if there is any.
    readShape(entry, state, types);
    const updater = new Updater(entry, options);
    if (updater instanceof Path) {
      addPathNodes(updater, entry);
      // A later Path replaces an earlier one. As all updaters precede the constraints, path
      // constraints follow the record's last Path, not the nearest.
      state.path = updater;
    }
    switchOn(options, Updater.arrays);
    if (state.shape) {
      updater.shape = state.shape;
      updater.shapeDirection = state.direction;
    }
    parsed.updaters.push(updater);
    return updater;
  }
  const Constraint = typeOf(types.constraints, entry.type, 'constraint');
  readShape(entry, state, types);
  // -1 stands for a constraint that does not trap. Trapping ones are numbered from 0 in record
  // order, which keeps the numbers below MAX_TRAPPING_CONSTRAINTS.
  let trapNumber = -1;
  // Just the boolean true counts; 1 or "true" leaves the constraint without a trap number.
  if (entry.trap === true) {
    if (state.traps >= MAX_TRAPPING_CONSTRAINTS) {
      throw new ParticleRecordError(`a system has at most ${MAX_TRAPPING_CONSTRAINTS} trapping constraints`);
    }
    trapNumber = state.traps++;
    options.traps = true;
  }
  const constraint = constructConstraint(Constraint, state, trapNumber, options);
  switchOn(options, Constraint.arrays);
  parsed.constraints.push(constraint);
  return constraint;
}

function addPathNodes(path: Path, entry: ContentRecord): void {
  const nodes = entry.nodes;
  if (!Array.isArray(nodes) || nodes.length === 0) throw new ParticleRecordError('a Path needs nodes as a list of at least one node');
  // Nodes are added in list order.
  for (const node of nodes) path.addNode(node);
}

function constructConstraint(
  Constraint: ComponentTypes['constraints'][string],
  state: ParseState,
  trapNumber: number,
  options: ParticleSystemOptions,
): ParticleConstraint {
  // `input` says which constructor arguments the class takes, and switching on it also narrows the
  // type so that each call is checked.
  switch (Constraint.input) {
    case 'options':
      return new Constraint(options);
    case 'path':
      // Such a constraint has no path to follow and does nothing, as content without one expects.
      if (!state.path) log.warn('Particle path constraint without a "Path" updater before it in the record: it does nothing');
      return new Constraint(state.path, options);
    case 'shape':
      // Unlike a missing path, a missing shape stops the record. The message has no subject
      // because `parseParticleRecord` puts the constraint's id and type before it.
      if (!state.shape) throw new ParticleRecordError('needs a shape, in this entry or an earlier one of the record');
      return new Constraint(state.shape, state.direction, trapNumber, options);
  }
}
