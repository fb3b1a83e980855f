import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, Injector } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { ELEMENT_RESIZE } from '../view/platform/element-resize';
import { DEV_BAR_ENTRIES } from './dev-bar-entries';
import type { DevBarEntry } from './dev-bar-entry.model';

/**
 * A strip at the top of the page that offers the development bar's buttons of the page shown:
 * stand-ins for controls of screens outside this client.
 */
@Component({
  selector: 'app-dev-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dev-bar.component.html',
  styleUrl: './dev-bar.component.scss',
})
export class DevBarComponent {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly allEntries = inject(DEV_BAR_ENTRIES);

  /** The first segment of the route shown, "" on the start page. */
  private readonly page = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.pageOf(this.router.url)),
    ),
    { initialValue: this.pageOf(this.router.url) },
  );

  constructor() {
    // Pages begin below the bar, whose height follows its wrapped rows.
    const root = document.documentElement.style;
    const bar: HTMLElement = inject(ElementRef).nativeElement;
    inject(ELEMENT_RESIZE)
      .watch(bar)
      .pipe(takeUntilDestroyed())
      .subscribe(() => root.setProperty('--dev-bar-height', `${bar.getBoundingClientRect().height}px`));
    inject(DestroyRef).onDestroy(() => root.removeProperty('--dev-bar-height'));
  }

  protected readonly entries = computed(() => this.allEntries.filter((entry) => (entry.pages as readonly string[]).includes(this.page())));

  protected run(entry: DevBarEntry): void {
    entry.run(this.injector);
  }

  private pageOf(url: string): string {
    return this.router.parseUrl(url).root.children['primary']?.segments[0]?.path ?? '';
  }
}
