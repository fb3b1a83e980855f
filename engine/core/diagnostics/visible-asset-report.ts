// The triangle and texel load of what is shown: per shown leaf, its triangles and its largest
// texture against the pixels its box covers on the canvas, with the geometries and textures
// summed over their uses. Leaves keep their meshes and materials per part (renderable), so an
// object's figures are the sums over its parts that have both a geometry node and a material.
import type { Boundary } from '../math/boundary';
import type { ScreenRectangle } from './boundary-to-screen';

type NumberArray = ArrayLike<number> | null | undefined;

/** The texture layer a texture node keeps in its core. */
export interface ReportTextureLayer {
  readonly compressedSrc?: string;
  readonly src?: string;
  readonly width: number;
  readonly height: number;
}

export interface ReportTextureNode {
  readonly id: unknown;
  readonly _core: object;
}

export interface ReportGeometryNode {
  getPositions(): NumberArray;
  getIndices(): NumberArray;
  getCoreId(): unknown;
}

export interface ReportPart {
  readonly geometryId?: string | null;
  readonly geometryNode: ReportGeometryNode | null;
  readonly materialNode?: unknown;
  readonly textureNodes?: readonly (ReportTextureNode | null | undefined)[] | null;
}

export interface ReportObject {
  readonly objectId: string;
  /** The object's parts; those that are not yet drawable (no geometry node or material) are left out. */
  readonly renderables?: readonly object[];
  /** The world box, kept current by the object as its transform and parts change. */
  getBoundary(): Boundary;
}

export interface ReportScene {
  readonly enabledObjects: ReadonlyMap<string, ReportObject>;
}

export interface TextureEntry {
  src: string;
  width: number;
  height: number;
  objectIds: string[];
  count: number;
  atlasSharing: number;
  atlas: boolean;
  adjustedTexels: number;
}

export interface ObjectEntry {
  objectId: string;
  vertices: number;
  triangles: number;
  textures: TextureEntry[];
  canvasBounds: { min: [number, number]; max: [number, number] };
  pixelCoverage: number;
  trianglesPerPixel: number;
  texelsPerPixel: number;
}

export interface GeometryEntry {
  geometryId: string;
  vertices: number;
  triangles: number;
  totalVertices: number;
  totalTriangles: number;
  objectIds: string[];
  count: number;
}

export interface VisibleAssetReport {
  totalVertices: number;
  totalTriangles: number;
  objectStats: Record<string, ObjectEntry>;
  geometryStats: Record<string, GeometryEntry>;
  textureStats: Record<string, TextureEntry>;
  objectsByTrianglesPerPixel: ObjectEntry[];
  objectsByTexelsPerPixel: ObjectEntry[];
  geometriesByTriangleCount: GeometryEntry[];
  texturesBySize: TextureEntry[];
}

/** A texture's name in the report: its compressed source, else its source, else its node's id. */
function textureSource(node: ReportTextureNode): string {
  const layer = node._core as Partial<ReportTextureLayer>;
  return layer.compressedSrc || layer.src || String(node.id);
}

function isCovered(part: object): part is ReportPart {
  const { geometryNode, materialNode } = part as Partial<ReportPart>;
  return !!materialNode && typeof geometryNode?.getPositions === 'function';
}

function meshCounts(node: ReportGeometryNode): { vertices: number; triangles: number } {
  const vertices = (node.getPositions()?.length ?? 0) / 3;
  const indices = node.getIndices();
  // A mesh without an index list (such as a painted copy) draws its vertices three by three.
  return { vertices, triangles: (indices ? indices.length : vertices) / 3 };
}

function descending<T>(list: T[], key: (item: T) => number): T[] {
  return list.sort((a, b) => key(b) - key(a));
}

export function createVisibleAssetReport(scene: () => ReportScene | null, boundaryToScreen: (boundary: Boundary) => ScreenRectangle) {
  return function visibleAssetReport(): VisibleAssetReport {
    const report: VisibleAssetReport = {
      totalVertices: 0,
      totalTriangles: 0,
      objectStats: Object.create(null),
      geometryStats: Object.create(null),
      textureStats: Object.create(null),
      objectsByTrianglesPerPixel: [],
      objectsByTexelsPerPixel: [],
      geometriesByTriangleCount: [],
      texturesBySize: [],
    };
    // The geometries of the objects listed on each texture, to tell an atlas from a shared image.
    const textureGeometries = new Map<TextureEntry, Set<string>>();

    function countTexture(node: ReportTextureNode, objectId: string, geometryId: string): TextureEntry {
      const src = textureSource(node);
      let entry = report.textureStats[src];
      if (!entry) {
        const { width = 0, height = 0 } = node._core as Partial<ReportTextureLayer>;
        entry = { src, width, height, objectIds: [], count: 0, atlasSharing: 0, atlas: false, adjustedTexels: width * height };
        report.textureStats[src] = entry;
        report.texturesBySize.push(entry);
        textureGeometries.set(entry, new Set());
      }
      const geometries = textureGeometries.get(entry)!;
      entry.count++;
      if (geometries.size > (geometries.has(geometryId) ? 1 : 0)) entry.atlas = true;
      if (!geometries.has(geometryId)) entry.atlasSharing++;
      geometries.add(geometryId);
      entry.objectIds.push(objectId);
      return entry;
    }

    function countGeometry(geometryId: string, objectId: string, vertices: number, triangles: number): void {
      let entry = report.geometryStats[geometryId];
      if (!entry) {
        entry = { geometryId, vertices, triangles, totalVertices: 0, totalTriangles: 0, objectIds: [], count: 0 };
        report.geometryStats[geometryId] = entry;
        report.geometriesByTriangleCount.push(entry);
      }
      entry.count++;
      entry.totalVertices += vertices;
      entry.totalTriangles += triangles;
      entry.objectIds.push(objectId);
    }

    for (const [objectId, object] of scene()?.enabledObjects ?? []) {
      const parts = (object.renderables ?? []).filter(isCovered) as ReportPart[];
      if (parts.length === 0) continue;
      const textures: TextureEntry[] = [];
      let vertices = 0;
      let triangles = 0;
      for (const part of parts) {
        const node = part.geometryNode!;
        const geometryId = part.geometryId ?? String(node.getCoreId());
        const counts = meshCounts(node);
        vertices += counts.vertices;
        triangles += counts.triangles;
        for (const textureNode of part.textureNodes ?? []) {
          if (textureNode) textures.push(countTexture(textureNode, objectId, geometryId));
        }
        countGeometry(geometryId, objectId, counts.vertices, counts.triangles);
      }
      const screen = boundaryToScreen(object.getBoundary());
      const entry: ObjectEntry = {
        objectId,
        vertices,
        triangles,
        textures,
        canvasBounds: { min: screen.min, max: screen.max },
        pixelCoverage: screen.pixelCoverage,
        trianglesPerPixel: triangles / screen.pixelCoverage,
        texelsPerPixel: 0,
      };
      report.objectStats[objectId] = entry;
      report.objectsByTrianglesPerPixel.push(entry);
      report.objectsByTexelsPerPixel.push(entry);
      report.totalVertices += vertices;
      report.totalTriangles += triangles;
    }

    for (const entry of report.texturesBySize) if (entry.atlas) entry.adjustedTexels /= entry.atlasSharing;
    descending(report.objectsByTrianglesPerPixel, (entry) => entry.trianglesPerPixel);
    for (const entry of report.objectsByTexelsPerPixel) {
      if (entry.textures.length === 0) continue;
      descending(entry.textures, (texture) => texture.adjustedTexels);
      entry.texelsPerPixel = entry.textures[0].adjustedTexels / entry.pixelCoverage;
    }
    descending(report.objectsByTexelsPerPixel, (entry) => entry.texelsPerPixel);
    descending(report.geometriesByTriangleCount, (entry) => entry.triangles * entry.count);
    descending(report.texturesBySize, (entry) => entry.adjustedTexels);
    return report;
  };
}
