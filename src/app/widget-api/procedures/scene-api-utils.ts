// The two forms "scene.restore" takes: a scene capture, and the older engine bookmark, turned
// into a capture here. Either comes from a page, so it is read field by field into a checked
// capture before anything is loaded: a story id that could not name a content path, or a field
// of the wrong kind, refuses the whole capture.
import { isWellFormedId } from '../../../../engine/core/utils/id-path';
import { isObject, type AnyRecord } from '../../../../engine/core/utils/records';
import { CameraModel } from '../../engine/bridge/models/camera.model';
import type { CapturedBackground, CapturedObject, SceneCaptureModel } from '../models/scene-capture.model';
import { checkedBackground } from './background-values';
import { labelFromCapture } from './captured-label';
import { isFiniteNumber, isXYZ, shown } from './page-values';

const LEGACY_SUFFIX = '.json';

/** Only the first ".json" goes: the module id of a root timeline named "a.json.json" is "a.json". */
function storyIdOfRoot(rootName: string): string {
  return rootName.replace(LEGACY_SUFFIX, '');
}

/** An engine bookmark marks itself by its engine version, whatever its value. */
function isLegacyCaptureFormat(params: unknown): boolean {
  return isObject(params) && params['engineVersion'] !== undefined;
}

/**
 * A capture of the bookmark's story, camera and listed objects, with no labels and no
 * backgrounds; the chapter it was scrubbed to, when it was not playing.
 */
function convertCaptureFormat(bookmark: AnyRecord): AnyRecord {
  const timeline = isObject(bookmark['timeline']) ? bookmark['timeline'] : {};
  const rootName = timeline['rootName'];
  const scrub = timeline['scrub'];
  const objects = isObject(bookmark['objects']) ? Object.keys(bookmark['objects']) : [];
  return {
    camera: { lookAt: bookmark['camera'] },
    labels: [],
    storyId: typeof rootName === 'string' ? storyIdOfRoot(rootName) : rootName,
    objects: objects.map((objectId) => ({ objectId, selected: false, hidden: false })),
    background: [],
    activeChapterId: isObject(scrub) ? scrub['chapterId'] : undefined,
  };
}

function listOf<T>(value: unknown, field: string, read: (entry: unknown) => T | Error): T[] | Error {
  if (!Array.isArray(value)) return new Error(`The capture's "${field}" must be a list, got ${shown(value)}`);
  const entries: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item instanceof Error) return item;
    entries.push(item);
  }
  return entries;
}

function readCamera(value: unknown): SceneCaptureModel['camera'] | Error {
  const lookAt = isObject(value) ? value['lookAt'] : undefined;
  if (!isObject(lookAt) || !isXYZ(lookAt['eye']) || !isXYZ(lookAt['look']) || !isXYZ(lookAt['up'])) {
    return new Error(`The capture's camera needs a look-at of eye, look and up points, got ${shown(value)}`);
  }
  const camera: SceneCaptureModel['camera'] = { lookAt: CameraModel.copyOf(lookAt as unknown as CameraModel) };
  // A zoom of null is no zoom: as a factor it would push the eye to the far limit.
  const zoom = (value as AnyRecord)['zoom'];
  if (zoom === undefined || zoom === null) return camera;
  if (!isFiniteNumber(zoom)) return new Error(`The capture's zoom must be a number, got ${shown(zoom)}`);
  camera.zoom = zoom;
  return camera;
}

function readObject(entry: unknown): CapturedObject | Error {
  if (!isObject(entry) || typeof entry['objectId'] !== 'string') return new Error(`A captured object needs an object id, got ${shown(entry)}`);
  return { objectId: entry['objectId'], selected: entry['selected'] === true, hidden: entry['hidden'] === true };
}

function readBackground(entry: unknown): CapturedBackground | Error {
  if (!isObject(entry) || typeof entry['chapterId'] !== 'string' || !isObject(entry['background'])) {
    return new Error(`A captured background needs a chapter id and a background, got ${shown(entry)}`);
  }
  const { colors, gradientType, colorStops } = entry['background'];
  const background = checkedBackground(colors, gradientType, colorStops);
  return background instanceof Error ? background : { chapterId: entry['chapterId'], background };
}

/** The checked capture, or an Error naming the first thing wrong with it. */
function readCapture(value: unknown): SceneCaptureModel | Error {
  if (!isObject(value)) return new Error(`A capture must be a record, got ${shown(value)}`);
  const { storyId, activeChapterId } = value;
  if (!isWellFormedId(storyId)) return new Error(`The capture's story id must be a content id text, got ${shown(storyId)}`);
  if (activeChapterId !== undefined && typeof activeChapterId !== 'string') return new Error(`The capture's chapter id must be a text, got ${shown(activeChapterId)}`);
  const camera = readCamera(value['camera']);
  if (camera instanceof Error) return camera;
  const labels = listOf(value['labels'], 'labels', labelFromCapture);
  if (labels instanceof Error) return labels;
  const objects = listOf(value['objects'], 'objects', readObject);
  if (objects instanceof Error) return objects;
  const background = listOf(value['background'], 'background', readBackground);
  if (background instanceof Error) return background;
  const capture: SceneCaptureModel = { camera, labels, storyId, objects, background };
  if (activeChapterId !== undefined) capture.activeChapterId = activeChapterId;
  return capture;
}

export const SceneAPIUtils = Object.freeze({ isLegacyCaptureFormat, convertCaptureFormat, readCapture });
