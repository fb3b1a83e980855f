import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { createSelector, Store } from '@ngxs/store';
import { first } from 'rxjs';
import { MarkdownService } from '../shared/markdown/markdown.service';
import { FirstFrameService } from '../story/services/first-frame.service';
import { StoryChaptersState } from '../story/state/story-chapters.state';
import { StoryLabelsState } from '../story/state/story-labels.state';

/** Every text of the story that the screens render from Markdown, shown yet or not. */
const markdownTexts = createSelector(
  [StoryChaptersState.getStoryChapters, StoryLabelsState.getLabels, StoryLabelsState.getContextLabel],
  (chapters, labels, contextLabel) => [
    ...chapters.map((chapter) => chapter.info?.description),
    ...[...labels, contextLabel].flatMap((label) => [label?.title, label?.description]),
  ],
);

/**
 * What the first screen needs only after its model: the Markdown renderer, asked for once the
 * model is drawn (so it does not share the network with the model's first assets) and the story
 * carries a text that only the renderer can render, so no one waits on it at a later chapter or
 * label. A story of plain texts never asks for it. The start does not wait for it; a renderer that
 * fails to arrive is told to the user by its chunk's retry offer.
 */
export function provideFirstScreenFollowUps(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const markdown = inject(MarkdownService);
    const store = inject(Store);
    void inject(FirstFrameService)
      .drawn()
      .then(() =>
        store
          .select(markdownTexts)
          .pipe(first((texts) => texts.some((text) => markdown.needsRenderer(text))))
          .subscribe(() => void markdown.load()),
      );
  });
}
