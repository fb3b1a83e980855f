// A part for scene objects made on test pages: it hangs a white box of half extent 5 under the
// object's properties node and leaves the rest to the scene objects. Pages set it as
// `Vessa.scene.Renderable` before they create objects with one renderable each.
'use strict';
window.PageBoxRenderable = (function () {
  const HALF_EXTENT = 5;

  return class PageBoxRenderable {
    constructor(object) {
      this.object = object;
      this.geometryNode = null;
      this.boundary = { xmin: -HALF_EXTENT, ymin: -HALF_EXTENT, zmin: -HALF_EXTENT, xmax: HALF_EXTENT, ymax: HALF_EXTENT, zmax: HALF_EXTENT };
      object._renderableRoot.addNode({
        type: 'material',
        baseColor: { r: 1, g: 1, b: 1 },
        specular: 0,
        nodes: [{ type: 'geometry/box', xSize: HALF_EXTENT, ySize: HALF_EXTENT, zSize: HALF_EXTENT }],
      });
    }
    isRenderable() { return true; }
    setBackfaces() {}
    getRenderObject() { return null; }
    detachGeometry() {}
    detachMaterial() {}
    detachMorph() {}
  };
})();
