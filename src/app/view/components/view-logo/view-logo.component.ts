import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngxs/store';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { ViewState } from '../../state/view.state';

const MODIFIERS: Readonly<Record<string, string>> = {
  'full/color': 'view-logo--full-color',
  'full/white': 'view-logo--full-white',
  'small/color': 'view-logo--small-color',
  'small/white': 'view-logo--small-white',
};

/** The logo of the given size and colouring; the layout's logo entry decides whether it links to the maker's site. */
export function logoClasses(size: string, color: string): string {
  const modifier = Object.hasOwn(MODIFIERS, `${size}/${color}`) ? MODIFIERS[`${size}/${color}`] : undefined;
  return modifier ? `view-logo ${modifier}` : 'view-logo';
}

/** The maker's logo in a corner of the viewer, as a link to the maker's site or as a plain picture. */
@Component({
  selector: 'app-view-logo',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isHyperLink()) {
      <a [class]="classes()" [href]="siteUrl" target="_blank" rel="noopener noreferrer" title="Powered by Pelorix" tabindex="-1"></a>
    } @else {
      <span [class]="classes()"></span>
    }`,
  styleUrl: './view-logo.component.scss',
})
export class ViewLogoComponent {
  readonly logoSize = input('full');
  readonly logoColor = input('color');

  protected readonly siteUrl = inject(ENVIRONMENT).makerSiteUrl;
  private readonly ui = inject(Store).selectSignal(ViewState.getUI);
  protected readonly isHyperLink = computed(() => this.ui()?.logo?.isHyperLink === true);
  protected readonly classes = computed(() => logoClasses(this.logoSize(), this.logoColor()));
}
