import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { MarkdownService } from '../shared/markdown/markdown.service';
import { FirstFrameService } from '../story/services/first-frame.service';

/**
 * What the first screen needs only after its model (the formatted texts of its labels and
 * chapter) is asked for once the model is drawn, so it does not share the network with the
 * model's first assets. The start does not wait for it; a renderer that fails to arrive is told
 * to the user by its chunk's retry offer.
 */
export function provideFirstScreenFollowUps(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const markdown = inject(MarkdownService);
    void inject(FirstFrameService)
      .drawn()
      .then(() => markdown.load());
  });
}
