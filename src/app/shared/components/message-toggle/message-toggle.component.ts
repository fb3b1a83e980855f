import { booleanAttribute, ChangeDetectionStrategy, Component, computed, Input, input, OnDestroy, OnInit, signal } from '@angular/core';
import { modifierClasses } from '../modifier-classes';

const KINDS = ['message', 'error'];

/**
 * A short message or error around the host's content, fading in and out in 300 ms. Once the host
 * has shown it, it hides itself after `hideDelay` ms without a further change; it does not tell
 * the host, so a host shows it again by setting `shown` to false, then to true.
 */
@Component({
  selector: 'app-message-toggle',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (visible()) {
    <div [class]="toggleClass()" animate.enter="toggle--fade-in" animate.leave="toggle--fade-out">
      @if (icon()) {
        <div class="toggle__icon"><app-icon [icon]="icon()" /></div>
      }
      <div class="toggle__content"><ng-content /></div>
    </div>
  }`,
  styleUrl: './message-toggle.component.scss',
})
export class MessageToggleComponent implements OnInit, OnDestroy {
  readonly type = input('message');
  readonly icon = input<string | null>();
  /** Read once, when the component starts. */
  readonly hideDelay = input(5000);

  protected readonly visible = signal(true);
  private delay = 0;
  private listening = false;
  private hideTimer?: ReturnType<typeof setTimeout>;

  @Input({ transform: booleanAttribute })
  set shown(shown: boolean) {
    if (shown === this.visible()) return;
    this.visible.set(shown);
    if (this.listening) this.restartWait(shown);
  }
  get shown(): boolean {
    return this.visible();
  }

  protected readonly toggleClass = computed(() => modifierClasses('toggle', [KINDS.includes(this.type()) && this.type()]));

  ngOnInit(): void {
    this.delay = this.hideDelay();
    this.listening = true;
  }

  ngOnDestroy(): void {
    this.listening = false;
    clearTimeout(this.hideTimer);
  }

  /** Each change cancels the wait in progress; only a wait started by showing ends in hiding. */
  private restartWait(shown: boolean): void {
    clearTimeout(this.hideTimer);
    if (shown) this.hideTimer = setTimeout(() => this.visible.set(false), this.delay);
  }
}
