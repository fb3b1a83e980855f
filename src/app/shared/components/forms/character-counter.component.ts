import { AfterViewChecked, AfterViewInit, ChangeDetectionStrategy, Component, computed, input, OnDestroy, OnInit, signal } from '@angular/core';
import { fromEvent, Observable, Subscription } from 'rxjs';
import { KitDisplay } from '../kit-look';

/** A text editor the counter can watch: a stream of its edits and its plain text. */
export interface CountableTextEditor {
  getValueChanges(): Observable<unknown>;
  readonly textValue?: string;
  readonly maxLength?: number;
}

export type CountableField = HTMLInputElement | HTMLTextAreaElement | CountableTextEditor;

export type CharacterCounterMode = 'count' | 'remaining';

const isTextEditor = (field: CountableField): field is CountableTextEditor => typeof (field as Partial<CountableTextEditor>).getValueChanges === 'function';

/**
 * How many characters (UTF-16 units, as a text input counts its maximum length) a field holds
 * against its maximum: "12/60", or "48 characters remaining". The maximum is read once, at the
 * start; a field without one shows nothing.
 */
@Component({
  selector: 'app-character-counter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (max() > 0) {
    <div class="counter" [class.counter--inline]="display() === 'inline'">
      <span class="counter__label">{{ text() }}</span>
    </div>
  }`,
  styleUrl: './character-counter.component.scss',
})
export class CharacterCounterComponent implements OnInit, AfterViewInit, AfterViewChecked, OnDestroy {
  readonly field = input.required<CountableField>();
  readonly display = input<KitDisplay | string>('block');
  readonly mode = input<CharacterCounterMode | string>('count');

  readonly count = signal(0);
  readonly max = signal(0);
  readonly remainingCount = computed(() => this.max() - this.count());

  protected readonly text = computed(() => {
    if (this.mode() !== 'remaining') return `${this.count()}/${this.max()}`;
    const remaining = this.remainingCount();
    return `${remaining} ${remaining === 1 ? 'character' : 'characters'} remaining`;
  });

  private changes?: Subscription;

  ngOnInit(): void {
    this.count.set(0);
    const maxLength = this.field().maxLength;
    // A text input without a maximum length reports -1.
    this.max.set(typeof maxLength === 'number' && maxLength > 0 ? maxLength : 0);
  }

  ngAfterViewInit(): void {
    const field = this.field();
    const edits = isTextEditor(field) ? field.getValueChanges() : fromEvent(field, 'input');
    this.changes = edits.subscribe(() => this.recount());
  }

  /** A text set by code raises no "input" event: it is counted when the view holding the counter renders. */
  ngAfterViewChecked(): void {
    this.recount();
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  private recount(): void {
    // The signal skips an unchanged length, so an edit that keeps the length renders nothing.
    this.count.set(this.currentText().length);
  }

  private currentText(): string {
    const field = this.field();
    if ('textValue' in field && field.textValue !== undefined) return field.textValue ?? '';
    return (field as HTMLInputElement).value ?? '';
  }
}
