// `Ombrix.XForm`, the node type "xform": the model matrix of the geometry below it. The 3D
// engine works out world matrices itself, so transforms do not multiply: the nearest one
// above a geometry node is its whole model matrix.
import { takeBaseStateId } from '../core/base-state-id';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_Core } from '../core/state-core';
import type { TransformCore } from '../core/transform-core';
import { normalMatrixMat4, setIdentityMat4 } from '../math/matrix';
import { Ombrix_Node, type CompileContext } from './node';
import type { NodeConfig } from '../core/node-config';

/** The core's own storage behind `normalMatrix`. */
interface TransformStorage extends TransformCore {
  _normalMatrix: Float32Array;
  _normalMatrixStale: boolean;
}

function readNormalMatrix(this: TransformStorage): Float32Array {
  if (this._normalMatrixStale) {
    normalMatrixMat4(this.matrix, this._normalMatrix);
    this._normalMatrixStale = false;
  }
  return this._normalMatrix;
}

function identityTransformCore(core: Ombrix_Core): TransformCore {
  const transform = core as TransformStorage;
  transform.matrix = new Float32Array(16);
  transform._normalMatrix = new Float32Array(16);
  transform._normalMatrixStale = false;
  setIdentityMat4(transform.matrix);
  setIdentityMat4(transform._normalMatrix);
  Object.defineProperty(transform, 'normalMatrix', { get: readNormalMatrix, configurable: true, enumerable: true });
  return transform;
}

/** Geometry with no transform node above it is drawn with this core; one for all engines. */
export const defaultTransformCore: TransformCore = identityTransformCore(new Ombrix_Core('xform'));

// The cores of the transform nodes being compiled, innermost last; one list for every compile.
const transformStack: (TransformCore | null)[] = [];
let stackDepth = 0;

function resetTransformStack(payload: EventPayload): void {
  for (let i = 0; i < stackDepth; i++) transformStack[i] = null;
  stackDepth = 0;
  (payload.engine as NodeEngine).display.modelTransform = defaultTransformCore;
}

export interface XFormConfig extends NodeConfig {
  /** 16 numbers, column-major; applied only by the first user of the core. */
  elements?: ArrayLike<number>;
}

export class Ombrix_XForm extends Ombrix_Node {
  static onDefine(): void {
    defaultTransformCore.stateId = takeBaseStateId();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetTransformStack);
  }

  private get transformCore(): TransformCore {
    return this._core as TransformCore;
  }

  override _init(config: XFormConfig): void {
    if (this._core.useCount !== 1) return;
    identityTransformCore(this._core);
    if (config.elements) this.setElements(config.elements);
  }

  /** Sets the model matrix of every node sharing the core; redraws, recompiles nothing. */
  setElements(elements: ArrayLike<number>): this {
    if (!elements || elements.length !== 16) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'Ombrix.XForm elements should number 16');
      return this;
    }
    const core = this.transformCore as TransformStorage;
    for (let i = 0; i < 16; i++) core.matrix[i] = elements[i];
    core._normalMatrixStale = true;
    this._engine.display.imageDirty = true;
    return this;
  }

  /** The core's matrix itself, not a copy. */
  getElements(): Float32Array {
    return this.transformCore.matrix;
  }

  getMatrix(): Float32Array {
    return this.transformCore.matrix;
  }

  override _compile(ctx?: CompileContext): void {
    const display = this._engine.display;
    transformStack[stackDepth++] = this.transformCore;
    display.modelTransform = this.transformCore;
    this._compileNodes(ctx);
    transformStack[--stackDepth] = null;
    display.modelTransform = stackDepth > 0 ? transformStack[stackDepth - 1] : defaultTransformCore;
  }
}
