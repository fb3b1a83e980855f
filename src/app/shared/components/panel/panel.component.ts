import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, Input, input, output, signal } from '@angular/core';
import { MarkdownService } from '../../markdown/markdown.service';
import { KitFormControl } from '../kit-form-control';
import { modifierClasses } from '../modifier-classes';

/** How the user toggles a panel: not at all, by a click on its header (with an arrow), or by a check box. */
export type PanelToggleType = 'none' | 'arrow' | 'checkbox';

/** Unset until a host, the form or a click gives it a value; unset counts as closed. */
type OpenFlag = boolean | null | undefined;

/**
 * A titled panel whose body opens and closes, and a form control whose value is its open flag.
 * Every real change of the flag, whatever its source, reaches the form's change callback once;
 * only a toggle by a click on the header is announced through `opened`, so a host can tell the
 * user's own toggles from changes made by code or by the form. Touched is never reported.
 */
@Component({
  selector: 'app-panel',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './panel.component.html',
  styleUrl: './panel.component.scss',
})
export class PanelComponent extends KitFormControl<OpenFlag> {
  private readonly markdown = inject(MarkdownService);

  /** The header's title, in Markdown; without it the panel has no header at all. */
  readonly label = input<string | null>();
  /** A plain line shown under the header while the panel is not open. */
  readonly hint = input<string | null>();
  readonly toggleType = input<PanelToggleType | string>('none');
  /** False blocks toggling by a header click; the check box still works. */
  readonly toggleable = input(true, { transform: booleanAttribute });
  readonly dataTestAttributeVal = input<string | null>();
  readonly isCompact = input(false, { transform: booleanAttribute });
  /** False gives the inactive look only. */
  readonly active = input(true, { transform: booleanAttribute });

  /** The new open flag after a toggle by a click on the header. */
  readonly opened = output<boolean>();

  private readonly flag = signal<OpenFlag>(undefined);

  /** The open flag and the form value are one state: setting either sets both. */
  @Input()
  set open(open: OpenFlag) {
    this.setValue(open);
  }
  get open(): OpenFlag {
    return this.flag();
  }

  @Input()
  set value(value: OpenFlag) {
    this.setValue(value);
  }
  get value(): OpenFlag {
    return this.flag();
  }

  protected readonly isOpen = computed(() => this.flag() === true);
  protected readonly labelHtml = computed(() => this.markdown.render(this.label()));
  protected readonly panelClass = computed(() =>
    modifierClasses('panel', [
      this.toggleType() === 'none' && 'static',
      this.disabled() && 'disabled',
      this.flag() === true && 'open',
      this.flag() === false && 'closed',
      this.isCompact() && 'compact',
      !this.active() && 'inactive',
    ]),
  );

  handleClickHeader(): void {
    if (this.toggleType() === 'none' || this.disabled() || !this.toggleable()) return;
    const open = !this.isOpen();
    this.setValue(open);
    this.opened.emit(open);
  }

  protected handleCheckboxChange(checked: boolean): void {
    this.setValue(checked);
  }

  writeValue(value: OpenFlag): void {
    this.setValue(value);
  }

  private setValue(value: OpenFlag): void {
    if (value === this.flag()) return;
    this.flag.set(value);
    this.onChange(value);
  }
}
