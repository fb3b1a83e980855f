// Steps each particle's sprite-sheet cell once the particle has shown a frame for its frame
// duration: one column to the right, then the next row down, then back to the start frame; and
// back to the start frame once the frame counter passes the end frame.
import type { ParticleAttributes } from '../particle-attributes';
import { hasSpriteSheet, type ParticleArrayName, type ParticleSystemOptions } from '../particle-options';
import { ParticleRecordError } from '../record-fields';
import { cellColumn, cellRow, writeCell, writeFrameCell } from '../sprite-cells';
import { ParticleUpdater } from './particle-updater';

export class SpriteAnimation extends ParticleUpdater {
  static override readonly arrays: readonly ParticleArrayName[] = ['uvTranslates'];
  rows: number;
  cols: number;
  startFrame: number;
  endFrame: number;

  constructor(_record: unknown, options: ParticleSystemOptions) {
    super();
    // Creators come first in a record, so their arrays are switched on by now.
    if (!hasSpriteSheet(options) || !options.spriteFrameDuration) {
      throw new ParticleRecordError('SpriteAnimation needs spriteRows and spriteCols above 0 and a SpriteAnimationDuration creator');
    }
    this.rows = options.spriteRows;
    this.cols = options.spriteCols;
    this.startFrame = options.spriteStartFrame;
    this.endFrame = options.spriteEndFrame;
  }

  /** Shapes do not bound it: every active particle animates. */
  update(begin: number, end: number, attributes: ParticleAttributes, step: number): void {
    const { rows, cols, startFrame, endFrame } = this;
    const uv = attributes.uvTranslates!;
    const durations = attributes.spriteFrameDuration!;
    const counters = attributes.spriteFrameCounter!;
    const times = attributes.spriteCurrentTime!;
    for (let i = begin; i < end; i++) {
      const time = times[i] + step;
      if (time < durations[i]) {
        times[i] = time;
        continue;
      }
      times[i] = 0;
      counters[i]++;
      let column = cellColumn(uv, i, cols) + 1;
      let row = cellRow(uv, i, rows);
      if (column >= cols) {
        column = 0;
        row++;
      }
      if (row >= rows) writeFrameCell(uv, i, startFrame, rows, cols);
      else writeCell(uv, i, column, row, rows, cols);
      if (counters[i] > endFrame) {
        counters[i] = startFrame;
        writeFrameCell(uv, i, startFrame, rows, cols);
      }
    }
  }
}
