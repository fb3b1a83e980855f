// Shared checks of the container specs: the reports a reader makes, and a fuzz run that
// feeds a reader mutated files and holds every accepted image to the buffer, the device and
// what WebGL 1 takes in a compressed upload.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { ERROR_CODES, Ombrix_error } from '../../core/errors';
import type { CompressedImage, ContainerReadContext } from '../compressed-image';
import { S3TC_EXTENSION } from '../compressed-texture-tables';
import { mutatedFiles } from './mutated-files';

export type ContainerReader = (buffer: unknown, context: ContainerReadContext) => CompressedImage | null;

/** Collects the messages the readers report; every report must carry `ILLEGAL_NODE_CONFIG`. */
export function watchReports(): string[] {
  const reports: string[] = [];
  let spy: ReturnType<typeof vi.spyOn> | null = null;
  beforeEach(() => {
    reports.length = 0;
    spy = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation((code, message) => {
      expect(code).toBe(ERROR_CODES.ILLEGAL_NODE_CONFIG);
      reports.push(String(message));
    });
  });
  afterEach(() => spy?.mockRestore());
  return reports;
}

/** The width, height and byte length of each level. */
export function levelShapes(image: CompressedImage | null): [number, number, number][] {
  return (image?.levels ?? []).map((level) => [level.width, level.height, level.data.byteLength]);
}

const powerOfTwo = (side: number) => (side & (side - 1)) === 0;

/**
 * Holds an accepted image to what WebGL 1 uploads without an error: levels that halve down
 * from the base, each of its format's byte size, no more than the size has, a chain only on
 * power-of-two sides, and S3TC only in whole 4 by 4 blocks.
 */
export function expectUploadable(image: CompressedImage, context: ContainerReadContext): void {
  const sizeOf = context.tables!.GL_CONSTANTS.SIZE_FUNCTIONS.get(image.format)!;
  image.levels.forEach((level, index) => {
    expect([level.width, level.height]).toEqual([Math.max(1, image.width >> index), Math.max(1, image.height >> index)]);
    expect(level.data.byteLength).toBe(sizeOf(level.width, level.height));
  });
  expect(image.levels.length).toBeLessThanOrEqual(Math.floor(Math.log2(Math.max(image.width, image.height))) + 1);
  if (image.levels.length > 1) expect(powerOfTwo(image.width) && powerOfTwo(image.height)).toBe(true);
  if (image.extension === S3TC_EXTENSION) expect([image.width % 4, image.height % 4]).toEqual([0, 0]);
}

export interface FuzzOutcome {
  accepted: number;
  refused: number;
}

/** Runs the reader over `count` mutations of `file`; it must never throw, and what it accepts must be sound. */
export function fuzzReader(
  read: ContainerReader,
  file: Uint8Array,
  headerSize: number,
  context: ContainerReadContext,
  reports: string[],
  count = 10_000,
): FuzzOutcome {
  const outcome: FuzzOutcome = { accepted: 0, refused: 0 };
  let seed = 1;
  for (const mutated of mutatedFiles(file, headerSize, count, seed++)) {
    reports.length = 0;
    const image = read(mutated, context);
    if (!image) {
      expect(reports).toHaveLength(1);
      outcome.refused++;
      continue;
    }
    expect(reports).toEqual([]);
    expect(image.width).toBeLessThanOrEqual(context.maxTextureSize);
    expect(image.height).toBeLessThanOrEqual(context.maxTextureSize);
    for (const level of image.levels) {
      expect(level.data.buffer).toBe(mutated.buffer);
      expect(level.data.byteOffset + level.data.byteLength).toBeLessThanOrEqual(mutated.byteLength);
    }
    expectUploadable(image, context);
    outcome.accepted++;
  }
  return outcome;
}
