import './scenegraph/ombrix';
// The one classic script of the engine: the scene graph first, then the 3D engine built on it.
import './vessa';
