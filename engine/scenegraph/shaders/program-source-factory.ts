import { Ombrix_log } from '../core/log';
import type { DisplayObjectState, DisplayState, ShaderCapabilities } from './display-state';
import { computeFeatureFlags } from './feature-flags';
import { SHADER_SOURCE_FIELDS, type Ombrix_ProgramSource } from './program-source';
import type { ShaderBuilders, ShaderGeneration } from './shader-generation';

/** The cap written into point shaders: whole pixels, as a float literal with one decimal. */
function pointSizeLiteral(size: number): string {
  return `${Math.trunc(size)}.0`;
}

/**
 * Turns display states into the twelve sources of an object's six programs and caches
 * them by state hash for the whole page, counting the objects that hold each record.
 */
export class ProgramSourceFactory {
  readonly FRAG_HIGHP_SUPPORTED: boolean;
  readonly TEXTURE_LOD_SUPPORTED: boolean;
  private readonly cache = new Map<string, Ombrix_ProgramSource>();
  private readonly maxPointSize: number;
  private pointSize: string;

  constructor(
    private readonly capabilities: ShaderCapabilities,
    private readonly builders: ShaderBuilders,
  ) {
    this.FRAG_HIGHP_SUPPORTED = capabilities.FS_MAX_FLOAT_PRECISION === 'highp';
    this.TEXTURE_LOD_SUPPORTED = !!capabilities.textureLODSupported;
    // Without a probed context every implementation still draws points of size 1.
    this.maxPointSize = capabilities.MAX_POINT_SIZE ?? 1;
    this.pointSize = pointSizeLiteral(this.maxPointSize);
  }

  /** A hit returns the cached record without reading the states, so the hash must cover them. */
  getSource(hash: string, states: DisplayState, object: DisplayObjectState): Ombrix_ProgramSource {
    const cached = this.cache.get(hash);
    if (cached) {
      cached.useCount += 1;
      return cached;
    }
    const generation: ShaderGeneration = {
      flags: computeFeatureFlags(states, object, this.capabilities),
      states,
      object,
      precision: this.capabilities.FS_MAX_FLOAT_PRECISION ?? 'mediump',
      FRAG_HIGHP_SUPPORTED: this.FRAG_HIGHP_SUPPORTED,
      TEXTURE_LOD_SUPPORTED: this.TEXTURE_LOD_SUPPORTED,
      pointSizeLiteral: this.pointSize,
    };
    const record = { hash, useCount: 1 } as Ombrix_ProgramSource;
    for (const field of SHADER_SOURCE_FIELDS) record[field] = this.builders[field](generation);
    this.cache.set(hash, record);
    return record;
  }

  putSource(hash: string): void {
    const record = this.cache.get(hash);
    if (!record) return;
    record.useCount -= 1;
    if (record.useCount <= 0) this.cache.delete(hash);
  }

  /** Only sources generated afterwards carry the new cap. */
  setMaxPointSize(size: number): void {
    // The literal is written into every point shader: "NaN.0" would fail them all to compile.
    if (typeof size !== 'number' || !Number.isFinite(size)) {
      Ombrix_log.warn('setMaxPointSize: the size should be a finite number, got: ' + String(size) + '; the cap stays ' + this.pointSize);
      return;
    }
    this.pointSize = pointSizeLiteral(Math.min(size, this.maxPointSize));
  }
}
