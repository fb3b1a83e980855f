// Whether fetched bytes begin as the container they were fetched as. Offline packs answer a
// missing file with whatever body the file loader makes up, and a server may answer with an error
// page; neither may count as a loaded texture, so a variant whose first word is not its
// container's identifier falls back to the plain image.
import { DDS_CONSTANTS_BASE, PVR_CONSTANTS_BASE } from '../../scenegraph/textures/compressed-texture-tables';
import type { ContainerFormat } from './texture-variants';

const IDENTIFIERS: Readonly<Record<ContainerFormat, number>> = {
  dds: DDS_CONSTANTS_BASE.MAGIC_NUMBER,
  pvr: PVR_CONSTANTS_BASE.MAGIC_NUMBER,
};

export function beginsAsContainer(bytes: unknown, format: ContainerFormat): bytes is ArrayBuffer {
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength < 4) return false;
  return new DataView(bytes).getUint32(0, true) === IDENTIFIERS[format];
}
