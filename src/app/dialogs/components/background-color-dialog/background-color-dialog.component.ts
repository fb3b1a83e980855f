import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import type { TabComponent } from '../../../shared/components/tabs/tab.component';
import { ContentType } from '../../../story/models/content-type.enum';
import { ResetSelectedChapterBackground, SetAllChaptersBackground, SetSelectedChapterBackground } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { UnsavedEditsService } from '../../../bookmarks/services/unsaved-edits.service';
import { appDefaultBackground, kairnSwatch, tavloSwatch } from './background-config';
import { ModelBesideDialog } from './model-beside-dialog';
import {
  BACKGROUND_FORM_TYPES,
  backgroundToFormValue,
  formValueToBackground,
  HEX_COLOR,
  type BackgroundColorField,
  type BackgroundFormType,
  type BackgroundFormValue,
} from './background-form';

export const APPLIED_TO_ALL_MESSAGE = 'Successfully applied color to all chapters.';

const colorControl = () => new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(HEX_COLOR)] });
const stopControl = (value: number) => new FormControl(value, { nonNullable: true, validators: [Validators.required, Validators.min(0), Validators.max(100)] });

/**
 * Sets the story's chapter backgrounds: a preset, a background a chapter already uses, or one
 * built in the custom form goes to the selected chapter at once, and one button gives it to
 * every chapter. Chapters change only through the chapters store; colours come only from the
 * presets and checked hex fields, and reach the page through the swatches' clamped gradients.
 */
@Component({
  selector: 'app-background-color-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './background-color-dialog.component.html',
  styleUrl: './background-color-dialog.component.scss',
})
export class BackgroundColorDialogComponent {
  private readonly store = inject(Store);
  private readonly dialogRef = inject<MatDialogRef<BackgroundColorDialogComponent, boolean>>(MatDialogRef);
  private readonly snackBar = inject(MatSnackBar);
  private readonly edits = inject(UnsavedEditsService);
  private readonly presetsTab = viewChild<TabComponent>('presetsTab');
  private readonly customTab = viewChild<TabComponent>('customTab');

  protected readonly formTypes = BACKGROUND_FORM_TYPES;
  readonly presetBackgrounds: readonly BackgroundModel[] = this.initPresets();
  /** The selected chapter's background; a swatch click sets it before the store follows. */
  readonly presetBackground = signal<BackgroundModel | undefined>(undefined);
  private readonly allBackgrounds = this.store.selectSignal(StoryChaptersState.getAllChaptersBackground);
  /** A chapter without a background of its own shows the default one. */
  readonly distinctBackgrounds = computed(() =>
    this.allBackgrounds()
      .map((background) => background ?? (appDefaultBackground as BackgroundModel))
      .filter((background, i, list) => list.findIndex((other) => this.backgroundsEqual(other, background)) === i),
  );

  readonly form = new FormGroup({
    type: new FormControl<BackgroundFormType>('solid', { nonNullable: true, validators: Validators.required }),
    color1: colorControl(),
    stop1: stopControl(0),
    color2: colorControl(),
    stop2: stopControl(100),
  });

  constructor() {
    this.initForm();
    inject(ModelBesideDialog).keep(this.dialogRef, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }

  handlePresetSelected(background: BackgroundModel): void {
    this.presetBackground.set(background);
    this.change(new SetSelectedChapterBackground(background));
  }

  handleResetClick(): void {
    this.change(new ResetSelectedChapterBackground());
  }

  /** The strip has updated its tabs when it reports the change. */
  handleTabChange(): void {
    const background = this.presetBackground();
    if (this.isActive(this.customTab()) && background) this.setCustomColorForm(background);
  }

  handleFormColorSelected(field: BackgroundColorField, color: string): void {
    this.form.controls[field].setValue(color);
  }

  applyAll(): void {
    const background = this.isActive(this.presetsTab())
      ? this.presetBackground()
      : this.isActive(this.customTab())
        ? this.formToBackgroundColor(this.form.controls.type.value)
        : undefined;
    if (background) this.change(new SetAllChaptersBackground(background));
  }

  applyFromCustom(): void {
    const background = this.formToBackgroundColor(this.form.controls.type.value);
    if (background) this.change(new SetSelectedChapterBackground(background));
  }

  /** A change of the story's backgrounds, which the story holds unsaved until it is saved. */
  private change(action: SetSelectedChapterBackground | SetAllChaptersBackground | ResetSelectedChapterBackground): void {
    this.store.dispatch(action);
    this.edits.edited();
  }

  /** One change of the whole form, so the custom tab applies it once. */
  setCustomColorForm(background: BackgroundModel): void {
    this.form.setValue(backgroundToFormValue(background));
  }

  formToBackgroundColor(type: BackgroundFormType): BackgroundModel | undefined {
    return formValueToBackground(type, this.form.getRawValue() as BackgroundFormValue, this.form.valid);
  }

  backgroundsEqual(a: BackgroundModel, b: BackgroundModel): boolean {
    return BackgroundModel.equals(a, b);
  }

  /** The field's colour for its box, only while it is a well-formed hex colour. */
  getFormBackgroundHex(field: BackgroundColorField): string {
    const color = this.form.controls[field].value;
    return HEX_COLOR.test(color) ? color : '';
  }

  /** A colour field that was typed into and holds no colour: the form applies nothing while it does. */
  isRefusedColor(field: BackgroundColorField): boolean {
    const control = this.form.controls[field];
    return control.dirty && control.invalid;
  }

  close(): void {
    this.dialogRef.close(true);
  }

  /** Before the view exists no tab is showing. */
  private isActive(tab: TabComponent | undefined): boolean {
    return tab?.isActive ?? false;
  }

  private initPresets(): BackgroundModel[] {
    const table = inject(ENVIRONMENT).exportType === ContentType.Module ? kairnSwatch : tavloSwatch;
    return table.map(({ colors, gradientType, colorStops }) => new BackgroundModel([...colors], gradientType, [...colorStops]));
  }

  private initForm(): void {
    const destroyRef = inject(DestroyRef);
    this.store
      .select(StoryChaptersState.getSelectedChapterBackground)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((background) => this.presetBackground.set(background));
    // Only the custom tab applies as the form changes; it is not showing while the form is filled here.
    this.form.valueChanges
      .pipe(
        filter(() => this.isActive(this.customTab())),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.applyFromCustom());
    this.setCustomColorForm(this.store.selectSnapshot(StoryChaptersState.getSelectedChapterBackground));
    inject(Actions)
      .pipe(ofActionSuccessful(SetAllChaptersBackground), takeUntilDestroyed(destroyRef))
      .subscribe(() => this.snackBar.open(APPLIED_TO_ALL_MESSAGE));
  }
}
