// `Ombrix._webgl`: the wrappers every drawing part of the scene graph works with.
import { Ombrix_ArrayBuffer } from './array-buffer';
import { Ombrix_Attribute } from './attribute';
import { enumMap } from './enum-map';
import { Ombrix_Program } from './program';
import { Ombrix_Shader } from './shader';
import { Ombrix_Texture2D } from './texture2d';
import { Ombrix_Uniform } from './uniform';

export const webgl = {
  enumMap,
  ArrayBuffer: Ombrix_ArrayBuffer,
  Attribute: Ombrix_Attribute,
  Shader: Ombrix_Shader,
  Program: Ombrix_Program,
  Uniform: Ombrix_Uniform,
  Texture2D: Ombrix_Texture2D,
};
