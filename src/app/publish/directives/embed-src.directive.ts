import { computed, Directive, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { Store } from '@ngxs/store';
import { AuthState } from '../../auth/state/auth.state';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { PublishService } from '../services/publish.service';
import { PublishState } from '../state/publish.state';

/** A frame's address and the origin its viewer answers from; none when the address was refused. */
interface FrameAddress {
  src: SafeResourceUrl | null;
  origin: string | null;
}

const NO_ADDRESS: FrameAddress = { src: null, origin: null };

/**
 * Gives an inline frame the widget URL of the model with the default display: the chosen options
 * reach the viewer through the embedding client, so changing them never reloads the frame. The
 * address is trusted as a frame source only once its origin is known to be the widget's own.
 */
@Directive({
  selector: 'iframe[appEmbedSrc]',
  standalone: false,
  host: { '[attr.src]': 'address().src' },
})
export class EmbedSrcDirective {
  private readonly store = inject(Store);
  private readonly publishService = inject(PublishService);
  private readonly sanitizer = inject(DomSanitizer);

  readonly appEmbedSrc = input<BookmarkModel | null | undefined>();

  /** Worked out again only when another model is handed in. */
  protected readonly address = computed<FrameAddress>(() => {
    const model = this.appEmbedSrc();
    if (!model) return NO_ADDRESS;
    const widgetPath = this.store.selectSnapshot(PublishState.getWidgetURL);
    const lang = this.store.selectSnapshot(AuthState.getUserLanguage);
    const url = new URL(this.publishService.getWidgetURL(model, widgetPath, null, null, null, lang));
    const origin = this.publishService.widgetOrigin();
    if (url.origin !== origin) {
      console.error(`The preview refuses the widget address ${url.href}: it is not on ${origin}`);
      return NO_ADDRESS;
    }
    return { src: this.sanitizer.bypassSecurityTrustResourceUrl(url.href), origin };
  });

  /** The origin the frame's viewer is reached at, once the frame has a trusted address. */
  get frameOrigin(): string | null {
    return this.address().origin;
  }
}
