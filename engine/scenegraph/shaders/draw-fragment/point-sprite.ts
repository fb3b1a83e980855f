import { glslBlock, type GlslBlock } from './glsl-block';

export interface PointSpriteNeeds {
  readonly rotation: boolean;
  readonly cells: boolean;
}

export function pointSpriteInputs({ rotation, cells }: PointSpriteNeeds): GlslBlock {
  const lines: string[] = [];
  if (rotation) lines.push('varying float OMBRIX_vPointRotation;');
  if (cells) lines.push('uniform vec2 OMBRIX_uPointUVScale;', 'varying vec2 OMBRIX_vPointUVTranslate;');
  return glslBlock('pointSpriteInputs', lines.join('\n'));
}

// Points sample their textures across the sprite: the sprite coordinate turned about the
// sprite's centre by the point's rotation (radians), then scaled to one cell of a sprite
// sheet and moved to the point's cell.
export function pointSpriteCoordinate({ rotation, cells }: PointSpriteNeeds): GlslBlock {
  const lines = ['vec2 pointUV = gl_PointCoord;'];
  if (rotation) {
    lines.push(
      'float pointCos = cos(OMBRIX_vPointRotation);',
      'float pointSin = sin(OMBRIX_vPointRotation);',
      'pointUV = mat2(pointCos, pointSin, -pointSin, pointCos) * (pointUV - 0.5) + 0.5;',
    );
  }
  if (cells) lines.push('pointUV = pointUV * OMBRIX_uPointUVScale + OMBRIX_vPointUVTranslate;');
  return glslBlock('pointSpriteCoordinate', lines.join('\n'));
}
