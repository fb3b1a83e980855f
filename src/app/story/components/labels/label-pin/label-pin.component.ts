import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { debounceTime } from 'rxjs';
import { LabelPinType, LabelThemeEnum } from '../../../models/labels/label-enums';
import type { LabelModel } from '../../../models/labels/label.model';
import { StoryLabelsState } from '../../../state/story-labels.state';
import { labelPinImage } from './label-pin-image';

/** A burst of label changes gives one sequence read, this long after its last change. */
export const PIN_SEQUENCE_DEBOUNCE_MS = 100;

/** The marker drawn at a label's anchor: a circle (plain, plus or minus), a sequence letter or number, or nothing. */
@Component({
  selector: 'app-label-pin',
  standalone: false,
  templateUrl: './label-pin.component.html',
  styleUrl: './label-pin.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelPinComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) label!: LabelModel;
  @Input() labelTheme: LabelThemeEnum | string = LabelThemeEnum.TavloNext;
  @Input() selected = false;

  /** Unset until the first read, 100 ms after creation at the earliest. */
  sequence: string | number | undefined;

  get image(): string | null {
    return labelPinImage(this.label?.pinType, this.labelTheme, this.selected);
  }

  get isSequential(): boolean {
    return this.label?.pinType === LabelPinType.Sequential;
  }

  get isNone(): boolean {
    return this.label?.pinType === LabelPinType.None;
  }

  ngOnInit(): void {
    this.initPinSequence();
  }

  /** Reads the sequence once per burst of store changes, with whatever label the input holds then. */
  initPinSequence(): void {
    this.store
      .select(StoryLabelsState.getChapterLabels)
      .pipe(debounceTime(PIN_SEQUENCE_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.sequence = this.store.selectSnapshot(StoryLabelsState.getLabelSequence(this.label));
        this.changes.markForCheck();
      });
  }
}
