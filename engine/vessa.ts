// Assembles the 3D engine's namespace `Vessa` and publishes it as a page global. Imports and
// members follow the engine's fixed order: namespace root, math, intersections, utilities,
// selection, events, properties, log, remote procedures and the window-messaging endpoint,
// cookies, start-up, renderer, scene, timeline, particles, media, the mobile host, workers and
// plug-ins, assets, bookmarks, modules.
import { createRoot } from './core/root';
import { createChunkLoader } from './core/chunks/chunk-loader';
import { createMath } from './core/math/math';
import { createIntersections, type IntersectionScene } from './core/math/scene-intersections';
import { createUtils } from './core/utils/utils';
import { createPageDiagnostics } from './core/diagnostics/diagnostics';
import { createSelection } from './core/selection/selection';
import { events } from './core/events';
import { properties } from './core/properties';
import { log } from './core/log';
import { createRpc } from './core/rpc/rpc';
import { createClients } from './core/clients/clients';
import { createRequest } from './core/url-params';
import { createCookies } from './core/cookies';
import { createInit } from './core/init/init';
import type { InitEngine } from './core/init/init-engine';
import { Component } from './core/component';
import { createView } from './core/view/view';
import { defineProcedures } from './core/rpc/procedures/procedures';
import type { ProcedureEngine } from './core/rpc/procedures/procedure-engine';
import { Ombrix } from './scenegraph/ombrix';
import { createRendererNeighbours } from './renderer/frame-steps';
import { pagePlatform } from './renderer/page-platform';
import { createRenderer } from './renderer/renderer';
import { createBackgroundColor } from './renderer/background-color';
import { createPostProcess } from './renderer/post-process/post-process';
import { Camera } from './renderer/camera/camera';
import { createPicking } from './renderer/pick/picking';
import { createCubemapSwaps, type ReflectionLibrary } from './renderer/cubemap-swap';
import { chunkedGroundShadow, chunkedPaint } from './renderer/chunked-features';
import type { PaintGeometries } from './renderer/paint/paint-neighbours';
import { createScene } from './scene/scene';
import { createRenderableType } from './scene/renderable';
import { createSceneGraph } from './scene/graph/scene-graph';
import { createMarkers } from './scene/markers/markers';
import { async } from './core/utils/defer';
import type { ParticleUpdater } from './timeline/root-timeline';
import { createTimeline, type AnimationClass } from './timeline/timeline';
import { createEngineChapterHost, type EngineChapterParts } from './timeline/chapter-engine-host';
import { joinKeyedAnimation } from './timeline/tweens/keyed-animation';
import type { ControlCamera, ControlMaterial, ControlParticleSystem, ControlSceneObject } from './timeline/tweens/controls/control-services';
import { chunkedParticles } from './timeline/particles/chunked-particles';
import { createEngineParticleHost, type EngineParticleParts } from './timeline/particles/particle-host';
import { createMedia } from './timeline/media/media';
import { createAssets } from './assets/assets';
import { contentRoot } from './assets/content-root';
import { chunkedDracoWorkers } from './assets/geometry/chunked-draco-workers';
import { createMorphAssets } from './assets/morphs/morphs';
import { createLightLibraries } from './assets/libraries/light-libraries';
import { createTweenLibraries } from './assets/libraries/tween-libraries';
import { createReflectionLibraries } from './assets/libraries/reflection-libraries';
import { detectMobileHost } from './assets/host/mobile-host';
import { createWorkers } from './assets/host/workers';
import { createPlugins } from './assets/host/plugins';
import type { PackFlags } from './assets/registry/asset-contracts';
import { createOfflinePack, type OfflinePack, type PackPage, type PackRegistry } from './assets/offline/offline-pack';
import { chunkedPackReader } from './assets/offline/chunked-pack-reader';
import { chunkedBookmarkRestore } from './assets/bookmarks/chunked-bookmark-restore';
import { createModuleLayer, timelineModules, type ModuleLayerParts } from './assets/modules/module-layer';
import type { ModuleDefinitionSource, ModuleRegistry } from './assets/modules/module-registry';
import type { ModuleAssetRegistry, ModuleParticles } from './assets/modules/content-module';

const root = createRoot();
// Made while this script runs, to find the chunks beside it.
const chunks = createChunkLoader();
// Built ahead of the namespace because the call log stamps the root's versions and the window
// endpoint answers through this same registry.
const rpc = createRpc({ versions: root });
// The camera, the scene objects and the timeline connect their frame steps to the renderer
// through this record as they join the namespace.
const rendererNeighbours = createRendererNeighbours();
const renderer = createRenderer({
  events,
  log,
  properties,
  clock: root.timer,
  sceneGraph: Ombrix,
  platform: pagePlatform(),
  page: root,
  neighbours: rendererNeighbours,
});
const postprocess = createPostProcess({ canvas: renderer.canvas, capabilities: Ombrix.WEBGL_INFO });
rendererNeighbours.postprocess = postprocess;
const camera = new Camera({ events, log, properties, clock: root.timer });
rendererNeighbours.camera = camera;
const pick = createPicking(events);
// The scene objects reach the renderer and the camera above them through these services.
const scene = createScene({
  graph: renderer.graph,
  camera,
  clip: renderer.clip,
  get highlightColor() {
    return renderer.highlightColor;
  },
});
rendererNeighbours.scene = scene;
// Renderables and scene-graph building find the asset layer, which joins later, at each use.
scene.Renderable = createRenderableType({ graph: renderer.graph, assets: () => Vessa.assets });
const sceneGraph = createSceneGraph(scene, { assets: () => Vessa.assets, defer: async });
const markers = createMarkers({
  objects: scene.objects,
  viewMatrix: () => (renderer.getScene() ? renderer.getViewMat() : null),
  worldPositionToCanvas: (point, out) => renderer.worldPositionToCanvas(point, out),
  canvas: renderer.canvas,
  eye: () => camera.eye,
  rayScene: (origin, direction, objectTest, renderableTest) => Vessa.math.intersections.rayScene(origin, direction, objectTest, renderableTest),
});
rendererNeighbours.markers = markers;
Object.assign(camera.neighbours, { renderer, canvas: renderer.canvas, scene, postprocess });
Object.assign(pick.neighbours, { renderer, scene });
const draw = chunkedPaint(chunks, log);
rendererNeighbours.paint = draw;
// The geometry registry joins with the assets, later in the namespace's order.
Object.assign(draw.neighbours, { renderer, camera, pick, scene, geometries: (): PaintGeometries | undefined => (Vessa as { assets?: { geometries?: PaintGeometries } }).assets?.geometries });

const utils = Object.assign(createUtils(), { selection: createSelection() }, createPageDiagnostics({ clock: root.timer, log, renderer, scene: () => scene }));
const request = createRequest();
const mobile = detectMobileHost();
const workers = createWorkers();
const plugins = createPlugins(log);
const media = createMedia({ events, log });
const bg = createBackgroundColor();
// Built ahead of the namespace so the renderer's frame preparation steps it first in every frame;
// the layers that join after it are looked up at each use.
const timeline = joinKeyedAnimation(createTimeline({
  events,
  log,
  clock: root.timer,
  properties,
  particles: (): ParticleUpdater | undefined => (Vessa as { particles?: ParticleUpdater }).particles,
  modules: timelineModules((): ModuleRegistry | undefined => (Vessa as { modules?: ModuleRegistry }).modules),
  morphAnimationType: (): AnimationClass | undefined => (Vessa as { assets?: { morphs?: { Animation?: AnimationClass } } }).assets?.morphs?.Animation,
  floatTexturesSupported: () => Ombrix.WEBGL_INFO.floatTexturesSupported === true,
  chapterEngine: createEngineChapterHost((): EngineChapterParts => Vessa as EngineChapterParts),
}), {
  // Tween controls look up the engine parts they animate at each update; most join later.
  log,
  sceneObjects: (): Record<string, ControlSceneObject | undefined> => scene.objects,
  // Material records hold their texture layers as plain nodes; they are texture nodes.
  materials: (): Record<string, ControlMaterial> | undefined =>
    (Vessa as { assets?: { materials?: { materials: unknown } } }).assets?.materials?.materials as Record<string, ControlMaterial> | undefined,
  moduleData: (): Record<string, unknown> | undefined => (Vessa as { modules?: { moduleData?: Record<string, unknown> } }).modules?.moduleData,
  particleSystems: (): Record<string, ControlParticleSystem> | undefined => (Vessa as { particles?: { systems: Record<string, ControlParticleSystem> } }).particles?.systems,
  camera: (): ControlCamera => camera,
});
rendererNeighbours.timeline = timeline;

export const Vessa = Object.assign(root, {
  math: Object.assign(createMath(), {
    // The scene objects join later in the namespace's order; the tests look for them at each call.
    intersections: createIntersections((): IntersectionScene | undefined => (Vessa as { scene?: IntersectionScene }).scene),
  }),
  utils,
  events,
  properties,
  log,
  rpc,
  clients: createClients(rpc),
  request,
  cookies: createCookies(),
  // Start-up reaches the renderer and the layers after it through the namespace at each call.
  init: createInit({ events, log, engine: (): InitEngine => Vessa as InitEngine }),
  Component,
  // The view layer's modes, effects, labels and annotations, driven by procedures and chapters.
  view: createView(events, log),
  renderer: Object.assign(renderer, {
    bg,
    postprocess,
    camera,
    pick,
    draw,
    groundShadow: chunkedGroundShadow(chunks, log, renderer.getScene),
    // The reflection library joins with the assets, later in the namespace's order.
    ...createCubemapSwaps({ log, getScene: renderer.getScene, reflections: (): ReflectionLibrary | undefined => (Vessa as { assets?: { reflections?: ReflectionLibrary } }).assets?.reflections }),
  }),
  scene: Object.assign(scene, { graph: sceneGraph, markers }),
  timeline,
  // The asset layer joins after the particles; the host looks the engine's parts up at each use.
  particles: chunkedParticles(chunks, log, createEngineParticleHost((): EngineParticleParts => Vessa as EngineParticleParts, contentRoot)),
  media,
  mobile,
  workers,
  plugins: plugins.plugins,
  addPlugin: plugins.addPlugin,
  assets: Object.assign(createAssets({
    events,
    log,
    properties,
    clock: root.timer,
    stats: root.stats,
    utils,
    version: root.VERSION,
    locale: root.locale,
    renderer,
    checkExtension: Ombrix.checkExtension,
    mobile,
    workers,
    media: () => media,
    dracoEnabled: request.getSearchParam('__kxv_engine_draco') === 'true',
    openDracoWorkers: chunkedDracoWorkers(chunks, log),
    // The offline pack loader joins after the assets.
    pack: (): PackFlags | undefined => (Vessa as { unpackAssets?: PackFlags }).unpackAssets,
  }), {
    // The types the registry finds by name on the same record: morphs play on the timeline, and
    // the light, tweens and reflection libraries feed the renderer and the timeline.
    morphs: createMorphAssets({ log, libraryRoot: renderer.getLibraryRoot, timeline }),
    lights: createLightLibraries({ log, lights: renderer.lights }),
    tweens: createTweenLibraries({ log, timeline }),
    reflections: createReflectionLibraries({
      log,
      libraryRoot: renderer.getLibraryRoot,
      getScene: renderer.getScene,
      compile: () => renderer.compile(),
      version: root.VERSION,
      contentRoot,
    }),
  }),
  unpackAssets: createOfflinePack({
    events,
    log,
    network: utils,
    registry: (): PackRegistry | undefined => Vessa.assets,
    page: globalThis as PackPage,
    openReader: chunkedPackReader(chunks, log),
  }),
  ...createModuleLayer({
    version: root.VERSION,
    events,
    log,
    properties,
    deepClone: utils.deepClone,
    scene,
    colorRecipes: scene.colorRecipes,
    lights: renderer.lights,
    timeline,
    camera,
    clip: renderer.clip,
    frames: renderer,
    // The camera joins the renderer in the namespace.
    get renderer(): ModuleLayerParts['renderer'] {
      return Vessa.renderer;
    },
    rpc,
    // A capture records no background until a page sets one.
    backgroundColors: () => bg.getBGColor(),
    writePlugins: (bookmark) => plugins.writeBookmark(bookmark),
    sceneGraph: () => sceneGraph,
    particles: (): ModuleParticles => Vessa.particles,
    assets: (): ModuleAssetRegistry | undefined => Vessa.assets,
    server: (): ModuleDefinitionSource | undefined => Vessa.assets.server,
    pack: (): OfflinePack | undefined => Vessa.unpackAssets,
    restoreBookmark: chunkedBookmarkRestore(chunks, log),
  }),
});

// Particles widen the boundary the camera fits its near and far planes to.
camera.neighbours.particles = Vessa.particles;
// The six standard views keep the startup bookmark's distance and height.
camera.neighbours.init = Vessa.init;

// The engine's own procedures reach its parts through the namespace at each call.
defineProcedures(rpc, () => Vessa as unknown as ProcedureEngine, chunks, log);

export type VessaNamespace = typeof Vessa;

(globalThis as unknown as { Vessa: VessaNamespace }).Vessa = Vessa;
