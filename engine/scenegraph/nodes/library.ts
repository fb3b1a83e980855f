// `Ombrix.Library`, the node type "library": keeps shared assets' nodes (geometry, materials,
// textures, morphs) live and findable by id without ever compiling them, so their cores are
// set up once and shared by every object chain that names them by core id.
import { Ombrix_Node } from './node';

export class Ombrix_Library extends Ombrix_Node {
  /** Visits no child: nothing below a library builds a display object. */
  override _compile(): void {}
}
