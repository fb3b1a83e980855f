// The names of the engine's own remote procedures, in the order they are defined, so that an
// embedding page finds every one from the start while most of their code waits in a chunk.
export const ENGINE_PROCEDURE_NAMES: readonly string[] = [
  'apiEvents.on', 'apiEvents.once', 'camera.path', 'scene.pickingMode', 'scene.selectionMode',
  'camera.query', 'camera.getZoom', 'camera.flyTo', 'camera.jumpTo', 'scene.getObjects',
  'scene.setEnabledObjects', 'scene.setSelectedObjects', 'scene.setObjectTransform',
  'scene.getObjectCanvasPos', 'highlight.setEnabled', 'xray.setEnabled', 'effects.getEffects',
  'effects.setEnabled', 'effects.setParams', 'labels.create', 'labels.clear', 'annotations.getAnnotations',
  'pick.pick', 'pick.doublePick', 'pick.hoverPick', 'pick.queryPick', 'clip.set', 'clip.reset',
  'lights.getLights', 'lights.setEnabled', 'lights.setParams', 'renderer.getBGColor', 'renderer.setBGColor',
  'timeline.getBookmark', 'timeline.setBookmark', 'timeline.scrub', 'timeline.stop', 'timeline.prev',
  'timeline.next', 'timeline.unpause', 'videos.getClips', 'videos.open', 'videos.play', 'videos.pause',
  'videos.stop', 'videos.close', 'videos.scrub', 'audio.getClips', 'audio.open', 'audio.play', 'audio.pause',
  'audio.stop', 'audio.close', 'audio.scrub', 'events.on', 'events.once', 'events.off', 'events.fire',
  'properties.query', 'properties.set', 'properties.subscribe', 'properties.resubscribe',
  'properties.unsubscribe', 'log.createReporter', 'log.destroyReporter', 'request.getParams',
  'bookmarks.capture', 'bookmarks.restore', 'modules.getModules', 'modules.activate', 'modules.deactivate',
  'reset', 'reload', 'actions.doAction', 'alert', 'navigation.setEnabled', 'fullscreen.setEnabled',
];

/** The ones listed to embedding pages; the others are hidden. */
export const PUBLIC_ENGINE_PROCEDURES: ReadonlySet<string> = new Set(['camera.path', 'scene.pickingMode', 'scene.selectionMode']);
