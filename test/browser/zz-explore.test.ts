/*
 * Loads a second story over the first in an embedded viewer, restores the first from a capture and
 * prints the events gathered in the embedding page. Marker entries pushed between the steps show
 * which step an event followed. It has no expectations, so the printed list is the result.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { IMPORT_STORY_ID } from '../../server/fixtures/stories/story-ids';
import { openEmbeddingHost } from './harness/embedding-host';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

describe('explore', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();
  it('restore', async () => {
    const e = await openEmbeddingHost(session, `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}`);
    await e.subscribe('timeline.chapterTransition', 'scene.restored', 'annotations.shown', 'annotations.hidden', 'scene.xrayDisabled', 'vessa.progress', 'debug.scene.ready');
    await e.call('timeline.set', { chapterId: 'torso_heart_lungs' });
    // Taken before `scene.load` replaces the scene, since the restore below needs it.
    const capture = await e.call('scene.capture');
    await e.call('scene.load', IMPORT_STORY_ID);
    await e.eventsOf('debug.scene.ready', 1);
    await e.page.evaluate(() => (window as any).events.push({ name: '---restore' }));
    await e.call('scene.restore', capture);
    // A fixed wait: an event that comes later is listed after the next marker.
    await new Promise((r) => setTimeout(r, 8000));
    await e.page.evaluate(() => (window as any).events.push({ name: '---hide' }));
    await e.call('annotations.hide');
    await e.call('ui.setLoadingExperience', 'click');
    await e.call('ui.setLoadingExperience', {});
    await new Promise((r) => setTimeout(r, 2000));
    // Of the progress events only those at 100 are kept. Markers carry no `value`, so the name has
    // to be tested first.
    console.log(JSON.stringify(await e.page.evaluate(() => (window as any).events.filter((x: any) => x.name !== 'vessa.progress' || x.value.progress === 100))));
  });
});
