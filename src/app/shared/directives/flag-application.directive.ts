import { Directive, inject, Input, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET, Router, type UrlSegmentGroup } from '@angular/router';
import { EnvironmentApplication, EnvironmentPlatform } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';

export type ApplicationFlag = EnvironmentApplication | `${EnvironmentApplication}`;
export type PlatformFlag = EnvironmentPlatform | `${EnvironmentPlatform}`;
export type FlagMode = 'include' | 'exclude';

type OneOrMany<T> = T | readonly T[];

/**
 * Renders its element only in the application kinds, pages and platforms it is flagged for
 * ("include"), or only outside them ("exclude"). Decided once, when it is initialised.
 */
@Directive({ selector: '[appFlagApplication]', standalone: false })
export class FlagApplicationDirective implements OnInit {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly router = inject(Router);
  private readonly environment = inject(ENVIRONMENT);

  /** The application kinds; `All` (the empty text) matches every kind, an absent value none. */
  @Input() appFlagApplication?: OneOrMany<ApplicationFlag> | null;
  /** Any text other than "include" and "exclude" never renders the element. */
  @Input() appFlagApplicationMode: FlagMode | string = 'include';
  /** Texts sought in the current route's path (not its query or fragment); absent matches every page. */
  @Input() appFlagApplicationPage?: OneOrMany<string> | null;
  /** Texts sought in the build's platform; absent matches every platform. */
  @Input() appFlagApplicationPlatform?: OneOrMany<PlatformFlag> | null;

  ngOnInit(): void {
    const matches = this.applicationMatches() && this.pageMatches() && this.platformMatches();
    const mode = this.appFlagApplicationMode;
    if ((matches && mode === 'include') || (!matches && mode === 'exclude')) {
      this.container.createEmbeddedView(this.template);
    }
  }

  private applicationMatches(): boolean {
    const flag = this.appFlagApplication;
    if (flag === EnvironmentApplication.All) return true;
    if (typeof flag === 'string') return flag === this.environment.application;
    return Array.isArray(flag) && flag.includes(this.environment.application);
  }

  private pageMatches(): boolean {
    return containsAny(primaryPath(this.router.url), this.appFlagApplicationPage);
  }

  private platformMatches(): boolean {
    return containsAny(this.environment.platform, this.appFlagApplicationPlatform);
  }
}

const urls = new DefaultUrlSerializer();

/**
 * The primary route's path of an address, "/a/b": a page is told by its path, so a query value
 * or a fragment (content ids, say) can never make the address look like another page.
 */
function primaryPath(url: string): string {
  const segments: string[] = [];
  let group: UrlSegmentGroup | undefined = urls.parse(url).root.children[PRIMARY_OUTLET];
  while (group) {
    for (const segment of group.segments) segments.push(segment.path);
    group = group.children[PRIMARY_OUTLET];
  }
  return '/' + segments.join('/');
}

/** An absent filter matches; otherwise the text must contain the filter (or one of its entries). */
function containsAny(text: string, filter: OneOrMany<string> | null | undefined): boolean {
  if (filter === null || filter === undefined) return true;
  const entries: readonly string[] = typeof filter === 'string' ? [filter] : filter;
  return entries.some((entry) => text.includes(entry));
}
