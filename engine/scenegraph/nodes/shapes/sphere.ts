// "geometry/sphere": a UV sphere of latitude rings from the north pole (0, r, 0) down and
// longitude segments around the y axis. The seam repeats its first column with u = 1.
import { nonZeroOr, shapeType, type ShapeConfig, type ShapeMesh } from './shape-type';

export interface SphereConfig extends ShapeConfig {
  latitudeBands?: number;
  longitudeBands?: number;
  radius?: number;
}

export function sphereMesh(latitudeBands: number, longitudeBands: number, radius: number): ShapeMesh {
  // Grown by the loops themselves, so odd band counts give what the loops give, never a bad length.
  const positions: number[] = [];
  const normals: number[] = [];
  const uv: number[] = [];
  for (let lat = 0; lat <= latitudeBands; lat++) {
    const theta = (lat * Math.PI) / latitudeBands;
    const sinTheta = Math.sin(theta);
    const cosTheta = Math.cos(theta);
    for (let lon = 0; lon <= longitudeBands; lon++) {
      const phi = (lon * 2 * Math.PI) / longitudeBands;
      const x = Math.cos(phi) * sinTheta;
      const z = Math.sin(phi) * sinTheta;
      normals.push(x, cosTheta, z);
      positions.push(radius * x, radius * cosTheta, radius * z);
      uv.push(lon / longitudeBands, lat / latitudeBands);
    }
  }
  const indices: number[] = [];
  for (let lat = 0; lat < latitudeBands; lat++) {
    for (let lon = 0; lon < longitudeBands; lon++) {
      const first = lat * (longitudeBands + 1) + lon;
      const second = first + longitudeBands + 1;
      indices.push(first + 1, second + 1, second, first + 1, second, first);
    }
  }
  return { positions: new Float32Array(positions), normals: new Float32Array(normals), uv: new Float32Array(uv), indices };
}

export const sphereShape = shapeType<SphereConfig>((config, wire) => {
  const latitudeBands = nonZeroOr(config.latitudeBands, 30);
  const longitudeBands = nonZeroOr(config.longitudeBands, 30);
  const radius = nonZeroOr(config.radius, 1);
  return {
    coreId: 'geometry/sphere_' + (wire ? 'wire' : '_solid') + radius + '_' + longitudeBands + '_' + latitudeBands,
    mesh: () => sphereMesh(latitudeBands, longitudeBands, radius),
  };
});
