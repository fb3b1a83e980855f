/*
 * Shared vectors, each built once by constantVec3, and the factor that turns degrees into radians.
 */
import { constantVec3 } from './vector';

export const X_AXIS = constantVec3(1, 0, 0);
export const Y_AXIS = constantVec3(0, 1, 0);
export const Z_AXIS = constantVec3(0, 0, 1);
export const VEC3_ZEROS = constantVec3(0, 0, 0);
export const VEC3_ONES = constantVec3(1, 1, 1);
export const TO_RADIANS = Math.PI / 180;
