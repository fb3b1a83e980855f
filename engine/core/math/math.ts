// The maths namespace `Vessa.math`; the intersection tests are hung below it by the engine's assembly.
import { AxisBox3, getBoundaryCenter, getBoundaryDiag } from './boundary';
import { Bezier } from './bezier';
import { TO_RADIANS, VEC3_ONES, VEC3_ZEROS, X_AXIS, Y_AXIS, Z_AXIS } from './constants';
import { cartesianToCylindrical, cylindricalToCartesian, vec3ArrayToObj, vec3ObjToArray } from './coordinates';
import { easeIn, easeInOut, easeOut } from './easing';
import { getShortRotation, lerpRadian, lerpVec3, lerpVec3Cylindrical } from './interpolation';
import { decompressPosition, decompressUV } from './quantised';
import { buildRotationScaleMat3 } from './rotation-scale';
import { clamp, lerpScalar, nextPowerOf2, sign } from './scalar';
import { triangleNormal } from './triangle';

/**
 * Each call builds a new object literal whose entries are the imported constants and functions
 * themselves, not copies. Two calls thus give separate namespaces that share their entries, so
 * hanging something below one leaves the other alone, while writing into a shared constant would
 * show in both. Entries keep their import names except `Bezier`, which callers reach as `bezier`.
 */
export function createMath() {
  return {
    X_AXIS,
    Y_AXIS,
    Z_AXIS,
    VEC3_ZEROS,
    VEC3_ONES,
    TO_RADIANS,
    clamp,
    nextPowerOf2,
    sign,
    lerpScalar,
    lerpVec3,
    triangleNormal,
    getShortRotation,
    lerpRadian,
    lerpVec3Cylindrical,
    decompressPosition,
    decompressUV,
    vec3ObjToArray,
    vec3ArrayToObj,
    cartesianToCylindrical,
    cylindricalToCartesian,
    AxisBox3,
    easeOut,
    easeIn,
    easeInOut,
    getBoundaryCenter,
    getBoundaryDiag,
    buildRotationScaleMat3,
    bezier: Bezier,
  };
}

/**
 * Derived from the literal, so an entry added to or dropped from `createMath` changes this type
 * too.
 */
export type VessaMath = ReturnType<typeof createMath>;
