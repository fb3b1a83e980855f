/*
 * Pins the defaults of the publishing records and the order of the screen presets, so a changed
 * default fails here.
 */
import { describe, expect, it } from 'vitest';
import { defaultScreen, screens } from '../data/screens';
import { SnapshotOptions } from './snapshot-options.model';
import { WidgetOptions } from './widget-options.model';

describe('publishing records', () => {
  it('a fresh WidgetOptions record serialises its 28 fields in order with their defaults', () => {
    // Comparing the JSON text checks field order as well as values, which `toEqual` would not.
    expect(JSON.stringify(new WidgetOptions())).toBe(
      '{"background":{"colors":null},"uiAnnotations":false,"uiAudio":false,"uiInfo":true,"uiFullscreen":true,"uiScrubber":false,"uiHelp":true,"uiKx":"",' +
        '"loadRotate":null,"initial":{"button":false,"handHint":false,"play":false},"disableScroll":{"alert":false,"overlay":false},"uiTour":false,' +
        '"uiNav":true,"uiSearch":true,"uiTools":true,"uiReset":true,"uiLabelList":true,"uiChapterList":false,"all":false,"collapseLabel":null,"uiMenu":true,' +
        '"uiAnatomyDescriptions":false,"uiTutorial":false,"uiLegend":true,"uiLoader":"bar","uiWhiteboard":true,"uiVisibilityLayers":true,"uiAnatomyLabels":true}',
    );
    // JSON leaves out a field whose value is undefined, so the key count catches one that the text
    // above would miss.
    expect(Object.keys(new WidgetOptions())).toHaveLength(28);
  });

  it('records made one after the other share no sub-record', () => {
    const [a, b] = [new WidgetOptions(), new WidgetOptions()];
    // Field initialisers run for each construction, so `b` keeps its own `initial`; one shared
    // default object would turn its `play` true too.
    a.initial.play = true;
    expect(b.initial.play).toBe(false);
  });

  it('a SnapshotOptions record without values is 700 by 550, JPEG, label scale 1', () => {
    expect({ ...new SnapshotOptions() }).toEqual({ dimensions: { width: 700, height: 550 }, imageType: 'image/jpeg', labelScale: 1 });
  });

  it('the default screen is the first of the five presets', () => {
    expect(screens.map((screen) => screen.title)).toEqual(['Desktop', 'Tablet Vertical', 'iPad Landscape', 'Mobile Vertical', 'Mobile Horizontal']);
    // `toBe` compares identity: an equal copy of the first preset would fail.
    expect(defaultScreen).toBe(screens[0]);
    expect(defaultScreen.dimensions).toEqual({ width: 700, height: 550 });
  });
});
