// A client entry for /test/client-host.html: the canvas host `app-engine` on the page's "host"
// element (320 × 240) with the engine, story, undo and view stores; it starts the engine. The page
// global `client` opens the demo story (giving the store the whole scene's view graph, as the
// viewer does at a chapter start) and mounts the object tree under the canvas, as the editor of
// the model-library application at "/edit" has it; benchmarks reach the parts they drive through it.
export const HIERARCHY_CLIENT_ENTRY = `
import '@angular/compiler';
import { createComponent, createEnvironmentInjector, importProvidersFrom } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { Actions, Store } from '@ngxs/store';
import { environment, EnvironmentApplication } from './src/environments/environment';
import { ENVIRONMENT } from './src/environments/environment.token';
import { buildNodeState, EngineActions, EngineService, EngineState, NodeActions } from './src/app/engine/bridge';
import { EnginePositionModel, EngineVisibilityEnum } from './src/app/engine/bridge/models/engine-position.model';
import { createCanvasHostApp, mountCanvasHost } from './src/app/engine/components/testing/canvas-host-app';
import { MarkdownConfigModule } from './src/app/shared/config/markdown-config.module';
import { searchGraph, TreeComponent, TreeModule } from './src/app/hierarchy/components/tree';
import { ContentType } from './src/app/story/models/content-type.enum';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { LoadStory } from './src/app/story/state/story.actions';
import { StoryModule } from './src/app/story/story.module';
import { UndoActions, UndoModule } from './src/app/undo';
import { ViewStateModule } from './src/app/view/view-state.module';

/** Benchmarks pass developmentMode false: the store's development checks (freezing every state) cost more than the work measured. */
export async function startClient({ developmentMode = true } = {}) {
  const app = await createCanvasHostApp({
    modules: [MarkdownConfigModule, StoryModule, UndoModule, ViewStateModule],
    providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    developmentMode,
  });
  const store = app.injector.get(Store);
  const dispatched = [];
  app.injector.get(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  mountCanvasHost(app);
  store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, 320, 240, EngineVisibilityEnum.Shown)));
  const ofType = (type) => dispatched.filter((action) => action.constructor.type === type);
  return {
    store,
    dispatched,
    ofType,
    /** Opens the demo story and gives the store the whole scene's view graph, as the viewer does at a chapter start. */
    async openStory(id) {
      await new Promise((done) => store.select(EngineState.getReady).subscribe((ready) => ready && done()));
      store.dispatch(new LoadStory(id, ContentType.Module));
      await new Promise((done) => store.select(StoryChaptersState.getSelectedChapterReadyState).subscribe((ready) => ready?.model && done()));
      store.dispatch(new EngineActions.SetGraph(app.injector.get(EngineService).createViewGraph({}, false)));
    },
    /** The object tree under the canvas, in the editor of the model-library application at "/edit". */
    mountTree() {
      const serializer = new DefaultUrlSerializer();
      const injector = createEnvironmentInjector(
        [
          importProvidersFrom(TreeModule),
          { provide: ENVIRONMENT, useValue: { ...environment, application: EnvironmentApplication.Kairn } },
          { provide: Router, useValue: { url: '/edit', parseUrl: (text) => serializer.parse(text) } },
        ],
        app.injector,
      );
      const element = document.createElement('div');
      element.id = 'tree';
      element.style.cssText = 'position: absolute; top: 260px; left: 0; width: 320px; height: 600px; overflow: auto';
      document.body.append(element);
      const tree = createComponent(TreeComponent, { environmentInjector: injector, hostElement: element });
      app.attachView(tree.hostView);
      tree.changeDetectorRef.detectChanges();
    },
    expand: (id) => store.dispatch(new EngineActions.ExpandViewTreeNode(store.selectSnapshot(EngineState.getViewGraph).nodes.get(id))),
    undo: () => store.dispatch(new UndoActions.Undo(store.selectSnapshot(StoryChaptersState.getSelectedChapterId))),
    contextmenu: () => store.selectSnapshot(EngineState.getContextmenu),
    // For benchmarks: the application (to run change detection at once) and the parts they drive.
    app,
    engine: app.injector.get(EngineService),
    NodeActions,
    EngineActions,
    buildNodeState,
    searchGraph,
  };
}
`;
