/*
 * Drives the article highlighter in a real Chromium page and checks it from outside, through
 * rendered markup, answered records, the page's selection and the reports left in
 * `window.Android`. A test opens a fresh article, has `initWith` store highlights on the sections
 * and run init, then makes selections from text snippets and reads the markup back with highlight
 * spans shortened to brackets. Functions given to `page.evaluate` run in the browser, so they see
 * only their argument and the page's globals, while assertions run in the test process. The
 * browser and its list of errors are shared by the tests, the pages are not.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { HighlightRecord } from '../../highlighter/highlight-record';
import type { Highlighter } from '../../highlighter/install-highlighter';
import { useBrowser } from './harness/page';

/** A boundary of a selection: the element's id and a snippet of its text with "|" where the boundary lies. */
type Boundary = [elementId: string, snippet: string];

/**
 * Types for the functions that run in the page; nothing here creates these globals at run time.
 */
declare global {
  interface Window {
    Highlighter: Highlighter & { appVersion?: string };
    /**
     * Holds JSON texts, not objects. Tests compare them as strings, so the key order sectionId,
     * text, occurrence counts too.
     */
    Android: { removedHighlights: string[] };
    /**
     * Ids passed to the onClick that `initWith` registers; emptied on each `initWith`.
     */
    clicked: string[];
  }
}

// The whole start tag, so every check also holds the attribute order and the id's form.
const SPAN_START = /<span class="highlight" onclick="Highlighter\.select\(this\)" data-hid="1[0-9a-f]{4}">/g;

/** Selects from one boundary to the other (anchor first), in the page. */
function selectInPage([start, end]: [Boundary, Boundary]): void {
  // Turns a boundary into a text node and an offset in it. It stays nested because `selectInPage`
  // is sent to the page as source and could not reach a helper of this module.
  const point = ([elementId, snippet]: Boundary): [Node, number] => {
    const element = document.getElementById(elementId)!;
    const bare = snippet.replace('|', '');
    // The first match wins, so a snippet needs enough context to be unique. In "chambers",
    // "healthy |heart" is found at 25 and its "|" stands at 8, which gives offset 33: the second
    // "heart", not the first. Searching `textContent` keeps snippets valid when highlight spans
    // already split the text.
    const at = element.textContent!.indexOf(bare);
    if (at < 0) throw new Error(`"${bare}" is not in #${elementId}`);
    let offset = at + snippet.indexOf('|');
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = (node as Text).length;
      // The strict comparison puts a boundary between two text nodes at the start of the later
      // one. In "muscle" the text before the bold word is 20 long: "the| strongest" gives 19 and
      // stays in that node, "the |strongest" gives 20 and becomes offset 0 in the bold word.
      if (offset < length) return [node, offset];
      offset -= length;
    }
    // Reached when the boundary is the very end of the element's text, since no node follows to
    // take it. Snippets therefore keep a character after the bar, as in "low light|.".
    throw new Error(`No text at the boundary "${snippet}" in #${elementId}`);
  };
  const [anchorNode, anchorOffset] = point(start);
  const [focusNode, focusOffset] = point(end);
  getSelection()!.setBaseAndExtent(anchorNode, anchorOffset, focusNode, focusOffset);
}

/** Writes each section's `data-highlights` (null removes it), as the app writes the article, then calls init. */
async function initWith(page: Page, highlights: { [sectionId: string]: string | null } = {}, withClick = true) {
  // `evaluate` passes a single argument to the page, hence the tuple.
  await page.evaluate(
    ([highlights, withClick]) => {
      for (const [id, value] of Object.entries(highlights)) {
        // Looks up by `data-highlightable-id`, not by element id, and writes to each match,
        // because one test gives two sections the same id.
        for (const section of document.querySelectorAll(`[data-highlightable-id="${id}"]`)) {
          if (value === null) section.removeAttribute('data-highlights');
          else section.setAttribute('data-highlights', value);
        }
      }
      // Set before init so that the callback has an array to push to, and so that clicks from an
      // earlier init are not counted.
      window.clicked = [];
      window.Highlighter.init(withClick ? { onClick: (hid: string) => window.clicked.push(hid) } : undefined);
    },
    [highlights, withClick] as const,
  );
}

/** An element's markup with each highlight span written as [ and ]. */
function marked(page: Page, elementId: string): Promise<string> {
  // Random-looking ids drop out here, so markups with different ids compare equal. A span whose
  // start tag departs from `SPAN_START` stays written out and fails the comparison. `source`
  // carries no flags, so "g" is given again. Any closing span tag becomes "]", which assumes the
  // element holds no other spans.
  return page.evaluate(
    ([id, spanStart]) => document.getElementById(id)!.innerHTML.replace(new RegExp(spanStart, 'g'), '[').replaceAll('</span>', ']'),
    [elementId, SPAN_START.source] as const,
  );
}

/**
 * The selection lives in the page between the two calls. An answer of undefined becomes null, so
 * tests have one value for "nothing".
 */
async function createHighlight(page: Page, start: Boundary, end: Boundary): Promise<HighlightRecord | { errorCode: number } | null> {
  await page.evaluate(selectInPage, [start, end] as [Boundary, Boundary]);
  return page.evaluate(() => window.Highlighter.createHighlight() ?? null);
}

/**
 * One entry per span in document order, so a highlight made of several spans repeats its id.
 */
const hidsIn = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('span.highlight')].map((span) => span.getAttribute('data-hid')!));
/**
 * 0 once the selection is cleared, 1 while one remains, even a collapsed one.
 */
const rangeCount = (page: Page) => page.evaluate(() => getSelection()!.rangeCount);
const removedHighlights = (page: Page) => page.evaluate(() => window.Android.removedHighlights);

describe('article highlighter in Chromium', () => {
  // Called in the describe body because it registers hooks. `session.errors` gathers over the
  // whole file, so a check for an empty list also fails on an error from an earlier test.
  const session = useBrowser();
  const OXYGEN = '[{"text":"oxygen","occurrence":0}]';

  it('adds its operations to a Highlighter object the page already has, and holds no sections', async () => {
    const page = await session.open('/test/article.html');
    await page.addInitScript(() => {
      (window as { Highlighter?: object }).Highlighter = { appVersion: '4.2' };
    });
    // An init script takes effect at the next navigation, and `open` has already loaded the page.
    // The reload puts the object in place before the article's own scripts run.
    await page.reload();
    expect(
      await page.evaluate(() => ({
        appVersion: window.Highlighter.appVersion,
        operations: (['init', 'createHighlight', 'removeHighlight', 'select'] as const).map((name) => typeof window.Highlighter[name]),
        sections: window.Highlighter.highlightables.size,
      })),
    ).toEqual({ appVersion: '4.2', operations: ['function', 'function', 'function', 'function'], sections: 0 });
  });

  // Occurrences count from 0 within the section, case-sensitively. "heart" occurs three times in
  // anatomy, as 0, 1 and 2, so 3 finds nothing; a search that ignored case would reach "Heart
  // muscle". The intro's "heart" lies outside the section and takes no number.
  it.each([
    ['the match inside the section by occurrence, not counting matches before it', '[{"text":"heart","occurrence":1}]', ['A healthy [heart] rests']],
    ['each stored highlight, in list order', '[{"text":"heart","occurrence":2},{"text":"heart","occurrence":0}]', ['The [heart] pumps', 'the [heart] never']],
    ['the text in its own letter case', '[{"text":"Heart","occurrence":0}]', ['[Heart] muscle']],
    ['nothing for an occurrence that only a match in another letter case would reach', '[{"text":"heart","occurrence":3}]', []],
    ['nothing for an occurrence written as a text', '[{"text":"heart","occurrence":"1"}]', []],
    ['nothing without data-highlights', null, []],
    ['nothing for an empty data-highlights', '', []],
    ['nothing for an empty list', '[]', []],
    ['nothing for JSON null', 'null', []],
    ['nothing for data-highlights that is not JSON', '[{"text":', []],
    ['nothing for JSON that is not a list', '{"text":"heart","occurrence":0}', []],
  ])('restores %s', async (_name, stored, expected) => {
    const page = await session.open('/test/article.html');
    await initWith(page, { anatomy: stored, physiology: OXYGEN });
    const anatomy = await marked(page, 'anatomy');
    for (const snippet of expected) expect(anatomy).toContain(snippet);
    // Counts the opening brackets, so an extra highlight fails as well as a missing one.
    expect(anatomy.split('[').length - 1).toBe(expected.length);
    // The next section must still be restored when anatomy's stored value is unusable.
    expect(await marked(page, 'physiology')).toContain('carries [oxygen] from');
    // Sections are registered whether or not they have stored highlights.
    expect(await page.evaluate(() => [...window.Highlighter.highlightables.keys()])).toEqual([
      'anatomy', 'physiology', 'notes-a', 'notes-b',
    ]);
    expect(await rangeCount(page)).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('merges a stored highlight with an overlapping one restored before it and reports that one to Android', async () => {
    const page = await session.open('/test/article.html');
    await initWith(page, { anatomy: '[{"text":"healthy heart","occurrence":0},{"text":"heart rests","occurrence":0}]' });
    expect(await marked(page, 'chambers')).toContain('A [healthy heart rests] between');
    // The report names the highlight taken in, not the merged one.
    expect(await removedHighlights(page)).toEqual([
      JSON.stringify({ sectionId: 'anatomy', text: 'healthy heart', occurrence: 0 }),
    ]);
  });

  it('restores a highlight far down the article without scrolling the reader to it', async () => {
    const page = await session.open('/test/article.html');
    // Placed before the section, outside it, the spacer pushes the text below the window without
    // changing any occurrence.
    await page.evaluate(() => {
      const spacer = document.createElement('div');
      spacer.style.height = '5000px';
      document.getElementById('anatomy')!.before(spacer);
    });
    await initWith(page, { physiology: OXYGEN });
    expect(await marked(page, 'physiology')).toContain('carries [oxygen] from');
    expect(await page.evaluate(() => scrollY)).toBe(0);
  });

  it('restores both sections that share an id and keeps the one registered last', async () => {
    const page = await session.open('/test/article.html');
    await page.evaluate(() => document.getElementById('notes-b')!.setAttribute('data-highlightable-id', 'notes-a'));
    await initWith(page, { 'notes-a': '[{"text":"blood","occurrence":0}]' });
    expect(await marked(page, 'notes-a')).toBe('Arteries carry [blood] away.');
    expect(await marked(page, 'notes-b')).toBe('Veins bring [blood] back.');
    // The map has one entry per id, so the later section replaces the earlier one although both
    // were restored.
    expect(await page.evaluate(() => window.Highlighter.highlightables.get('notes-a')!.element.id)).toBe('notes-b');
  });

  // The occurrence counts matches in the text, not in the markup. The span's own class and onclick
  // contain "light", yet the record says 0; "R&D" is written with a character reference, yet its
  // second appearance is found as 1.
  it.each<[string, Boundary, Boundary, HighlightRecord, string, string]>([
    ['a word inside one paragraph', ['chambers', 'healthy |heart'], ['chambers', 'healthy heart| rests'],
      { sectionId: 'anatomy', text: 'heart', occurrence: 1 },
      'chambers', 'The heart pumps blood. A healthy [heart] rests between beats, yet the heart never stops.'],
    ['a selection from inside a bold word to after it', ['muscle', 'str|ongest'], ['muscle', 'st mus|cle'],
      { sectionId: 'anatomy', text: 'ongest mus', occurrence: 0 },
      'muscle', 'Heart muscle is the <b>str</b>[<b>ongest</b> mus]cle for its size.'],
    ['a text that also occurs in the span\'s own attribute values', ['light', 'low |light'], ['light', 'low light|.'],
      { sectionId: 'anatomy', text: 'light', occurrence: 0 },
      'light', 'Blood looks dark in low [light].'],
    ['a text the markup writes with a character reference', ['research', 'notes; |R&D'], ['research', 'notes; R&D| labs'],
      { sectionId: 'anatomy', text: 'R&D', occurrence: 1 },
      'research', 'R&amp;D teams share notes; [R&amp;D] labs share data.'],
  ])('highlights %s and answers its record', async (_name, start, end, record, paragraph, markup) => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    expect(await createHighlight(page, start, end)).toEqual(record);
    expect(await marked(page, paragraph)).toBe(markup);
    // Creating leaves no text selected; this check holds for a collapsed range as well as for
    // none.
    expect(await page.evaluate(() => getSelection()!.isCollapsed)).toBe(true);
    expect(await removedHighlights(page)).toEqual([]);
  });

  // Within one section a refusal answers error code 100; across sections or outside them it
  // answers null. Only a selection outside every section is left standing, so that case expects a
  // range count of 1.
  it.each<[string, Boundary, Boundary, { errorCode: number } | null, boolean]>([
    ['from one paragraph into the next', ['chambers', 'never |stops'], ['muscle', 'Heart |muscle'], { errorCode: 100 }, true],
    ['that takes in a link', ['links', 'the |atlas'], ['links', 'atlas of| the'], { errorCode: 100 }, true],
    ['from one list item into the next', ['chambers-list', 'Left |atrium'], ['chambers-list', 'Right |atrium'], { errorCode: 100 }, true],
    ['that runs from one section into another', ['notes-a', 'blood |away'], ['notes-b', 'Veins |bring'], null, true],
    ['outside every section', ['intro', 'A |heart'], ['intro', 'A heart| at'], null, false],
  ])('refuses a selection %s and leaves the page unchanged', async (_name, start, end, answer, clearsSelection) => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    // Taken after init, so the comparison covers only what the refused call does.
    const before = await page.evaluate(() => document.body.innerHTML);
    expect(await createHighlight(page, start, end)).toEqual(answer);
    expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);
    expect(await rangeCount(page)).toBe(clearsSelection ? 0 : 1);
  });

  it.each<[string, Boundary, Boundary]>([
    ['a collapsed selection', ['chambers', 'The |heart'], ['chambers', 'The |heart']],
    ['a selection of only a space', ['chambers', 'heart| pumps'], ['chambers', 'heart |pumps']],
    ['a selection of only white space around a bold word\'s edge', ['muscle', 'the| strongest'], ['muscle', 'the |strongest']],
  ])('answers nothing for %s, clears it and leaves the page unchanged', async (_name, start, end) => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    const before = await page.evaluate(() => document.body.innerHTML);
    expect(await createHighlight(page, start, end)).toBeNull();
    expect(await rangeCount(page)).toBe(0);
    expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);
  });

  it.each<[string, Boundary, Boundary, string, string]>([
    ['a word', ['chambers', 'healthy |heart'], ['chambers', 'healthy heart| rests'],
      'chambers', 'The heart pumps blood. A healthy heart rests between beats, yet the heart never stops.'],
    ['a text inside the span\'s attribute values', ['light', 'low |light'], ['light', 'low light|.'],
      'light', 'Blood looks dark in low light.'],
    // The bold element stays split where the selection cut it; only the rendered text comes back.
    ['a split bold word', ['muscle', 'str|ongest'], ['muscle', 'st mus|cle'],
      'muscle', 'Heart muscle is the <b>str</b><b>ongest</b> muscle for its size.'],
  ])('removing a new highlight of %s answers the record it was created with', async (_name, start, end, paragraph, markup) => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    // Compares rendered text rather than markup, since a bold word split by the highlight remains
    // two elements after removal.
    const renderedBefore = await page.evaluate(() => document.body.innerText);
    const created = await createHighlight(page, start, end);
    const [hid] = await hidsIn(page);
    expect(await page.evaluate((hid) => window.Highlighter.removeHighlight(hid), hid)).toEqual(created);
    expect(await page.evaluate(() => document.body.innerText)).toBe(renderedBefore);
    expect(await marked(page, paragraph)).toBe(markup);
    expect(await hidsIn(page)).toEqual([]);
  });

  it('answers nothing and changes nothing when removing an id no span carries', async () => {
    const page = await session.open('/test/article.html');
    await initWith(page, { anatomy: '[{"text":"heart","occurrence":0}]' });
    const before = await page.evaluate(() => document.body.innerHTML);
    // The id has the same form as a real one, so it is refused for matching no span, not for its
    // shape.
    expect(await page.evaluate(() => window.Highlighter.removeHighlight('1ffff') ?? null)).toBeNull();
    expect(await page.evaluate(() => document.body.innerHTML)).toBe(before);
  });

  it('merges a selection with the highlights it overlaps and reports each one taken in to Android', async () => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    const first = await createHighlight(page, ['chambers', 'heart |pumps'], ['chambers', 'pumps blood|.']);
    const second = await createHighlight(page, ['chambers', 'A |healthy'], ['chambers', 'healthy heart| rests']);
    // The selection covers offsets 19 to 28, the first highlight 10 to 21 and the second 25 to 38.
    // The merged one spans 10 to 38, wider than the selection on both sides.
    const merged = await createHighlight(page, ['chambers', 'pumps blo|od'], ['chambers', 'A hea|lthy']);
    expect(await removedHighlights(page)).toEqual([JSON.stringify(first), JSON.stringify(second)]);
    expect(merged).toEqual({ sectionId: 'anatomy', text: 'pumps blood. A healthy heart', occurrence: 0 });
    expect(await marked(page, 'chambers')).toBe(
      'The heart [pumps blood. A healthy heart] rests between beats, yet the heart never stops.',
    );
    const hids = await hidsIn(page);
    expect(hids).toHaveLength(1);
    // Removing the single remaining id answers the whole merged text, so no part of the older
    // highlights is left behind it.
    expect(await page.evaluate((hid) => window.Highlighter.removeHighlight(hid), hids[0])).toEqual(merged);
  });

  it('gives the merged highlight\'s id to the other spans of a highlight it takes in', async () => {
    const page = await session.open('/test/article.html');
    // Saved article markup can hold a highlight of several spans.
    await page.evaluate(() => {
      // Both spans carry one id, and the selection below touches only the first. The second must
      // follow to the new id, or it would keep an id whose highlight is gone.
      const chambers = document.getElementById('chambers')!;
      const span = (text: string) => `<span class="highlight" onclick="Highlighter.select(this)" data-hid="1aaaa">${text}</span>`;
      chambers.innerHTML = `The ${span('heart')} pumps blood. A healthy ${span('heart')} rests between beats, yet the heart never stops.`;
    });
    await initWith(page);
    await createHighlight(page, ['chambers', 'he|art pumps'], ['chambers', 'pumps| blood']);
    const hids = await hidsIn(page);
    expect(hids).toHaveLength(2);
    expect(hids[0]).not.toBe('1aaaa');
    expect(hids[1]).toBe(hids[0]);
    expect(await marked(page, 'chambers')).toBe(
      'The [heart pumps] blood. A healthy [heart] rests between beats, yet the heart never stops.',
    );
  });

  it('takes a highlight that holds the whole selection into a new one of the same text', async () => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    const first = await createHighlight(page, ['chambers', 'heart |pumps'], ['chambers', 'pumps blood|.']);
    const [firstHid] = await hidsIn(page);
    // The selection "mps bl" lies inside "pumps blood", so the union is the old text and the
    // records are equal. Only the id and the report to Android show that a new highlight replaced
    // the old.
    expect(await createHighlight(page, ['chambers', 'pu|mps'], ['chambers', 'pumps bl|ood'])).toEqual(first);
    expect(await removedHighlights(page)).toEqual([JSON.stringify(first)]);
    expect(await marked(page, 'chambers')).toContain('The heart [pumps blood]. A healthy');
    expect(await hidsIn(page)).not.toEqual([firstHid]);
  });

  it('keeps highlights that only touch apart', async () => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    await createHighlight(page, ['chambers', 'heart |pumps'], ['chambers', 'pumps| blood']);
    // Starts exactly where the first ends, at offset 15. A shared boundary is no overlap, so there
    // are two spans and no report.
    await createHighlight(page, ['chambers', 'pumps| blood'], ['chambers', 'pumps blood|.']);
    expect(await marked(page, 'chambers')).toContain('The heart [pumps][ blood]. A healthy');
    expect(await removedHighlights(page)).toEqual([]);
  });

  it.each([
    ['reports the clicked highlight to the onClick of init', true],
    ['does nothing on a click when init was given no onClick', false],
  ])('%s', async (_name, withClick) => {
    const page = await session.open('/test/article.html');
    await initWith(page, { anatomy: '[{"text":"Heart","occurrence":0}]' }, withClick);
    const [hid] = await hidsIn(page);
    // A real click runs the span's inline onclick, which calls `Highlighter.select`. Without an
    // onClick that call must also throw nothing, which the error check covers.
    await page.click('span.highlight');
    expect(await page.evaluate(() => window.clicked)).toEqual(withClick ? [hid] : []);
    expect(session.errors).toEqual([]);
  });

  it('restores created highlights from their records after a reload', async () => {
    const page = await session.open('/test/article.html');
    await initWith(page);
    const selections: [Boundary, Boundary][] = [
      [['chambers', 'healthy |heart'], ['chambers', 'healthy heart| rests']],
      [['muscle', 'str|ongest'], ['muscle', 'st mus|cle']],
      [['light', 'low |light'], ['light', 'low light|.']],
      [['research', 'notes; |R&D'], ['research', 'notes; R&D| labs']],
      [['oxygen', 'the |heart'], ['oxygen', 'the heart|.']],
    ];
    const records: HighlightRecord[] = [];
    // One after another, because each creation uses the page's single selection. The selections do
    // not overlap, so no record is made stale by a later merge.
    for (const [start, end] of selections) records.push((await createHighlight(page, start, end)) as HighlightRecord);
    const highlighted = { anatomy: await marked(page, 'anatomy'), physiology: await marked(page, 'physiology') };

    // Brings back the served article without spans; the records survive only in the test process.
    await page.reload();
    // Leaves out the section id, which the attribute's own section already gives.
    const stored = (sectionId: string) =>
      JSON.stringify(records.filter((record) => record.sectionId === sectionId).map(({ text, occurrence }) => ({ text, occurrence })));
    await initWith(page, { anatomy: stored('anatomy'), physiology: stored('physiology') });
    // Restored spans may have new ids; the bracketed form compares their places and the split bold
    // word only.
    expect({ anatomy: await marked(page, 'anatomy'), physiology: await marked(page, 'physiology') }).toEqual(highlighted);
    expect(await removedHighlights(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
