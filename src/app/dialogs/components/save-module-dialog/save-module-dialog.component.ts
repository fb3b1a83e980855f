import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { catchError, forkJoin, map, merge, Observable, of, switchMap, tap, timer } from 'rxjs';
import { UnsavedEditsService } from '../../../bookmarks/services/unsaved-edits.service';
import { TrimConfiguration } from '../../../edit/models/trim-configuration.model';
import { CLIENT_CATEGORY, PRODUCTION_CATEGORY, READ_ONLY_PRIMARY_CATEGORY } from '../../../modules/models/module-categories';
import { SaveModuleConfigModel } from '../../../modules/models/save-module-config.model';
import { ModulesService } from '../../../modules/services/modules.service';
import { GetModuleSecondaryCategories, ResetModules, SaveModule, SaveModuleFailure, SaveModuleSuccess } from '../../../modules/state/modules.actions';
import { ModulesState } from '../../../modules/state/modules.state';
import { describeError } from '../../../shared/utils/describe-error';
import type { SaveModuleDialogData } from '../../models/save-module-dialog-data';
import { prefixStateName, type StatePrefixMode } from './state-prefix';

/** A file or state name: digits, letters and "_". */
const VALID_NAME = /^[0-9a-zA-Z_]+$/;
/** The same rule as a form pattern (anchored by the forms), with `required` for the "+". */
export const NAME_PATTERN = '[0-9a-zA-Z_]*';
/** The pause after the last change before a name or state check asks the server. */
export const CHECK_WAIT_MS = 300;
/** Where a module opens whose first folder is none, or one that is never written to. */
const DEFAULT_PRIMARY_CATEGORY = 'preview';

export const SAVE_MODULE_CONFLICT =
  'This module was changed elsewhere, in another tab or by a teammate, after this page read it: saving over it would undo that change. Save your changes under another name to keep them, or reload the page to see it (your changes here are then lost).';
const CATEGORIES_WITH_SECONDARY = new Set([PRODUCTION_CATEGORY, CLIENT_CATEGORY]);

type StateRow = FormGroup<{ include: FormControl<boolean>; oldState: FormControl<string>; newState: FormControl<string> }>;

interface StateCheck {
  control: FormControl<string>;
  valid: boolean;
}

/** A reason as a sentence of its own: a capital first and a full stop at the end. */
const asSentence = (reason: string) => `${reason.charAt(0).toUpperCase()}${reason.slice(1)}${/[.!?]$/.test(reason) ? '' : '.'}`;

/** How a character is shown in a reason: a blank is invisible in quotes. */
const shownCharacter = (character: string) => (character === ' ' ? 'a blank' : `"${character}"`);

/** Why a name is no valid name, in words; none for a valid one. */
export function nameRefusal(name: string): string | undefined {
  if (name === '') return 'A module needs a name.';
  if (VALID_NAME.test(name)) return undefined;
  // By the characters a person sees: an emoji of several code points is one.
  const characters = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name), ({ segment }) => segment);
  const refused = [...new Set(characters.filter((character) => !VALID_NAME.test(character)))];
  return `A name holds only letters, digits and "_", not ${refused.map(shownCharacter).join(', ')}.`;
}

const flag = () => new FormControl(false, { nonNullable: true });
const nameControl = (value = '') => new FormControl(value, { nonNullable: true, validators: [Validators.required, Validators.pattern(NAME_PATTERN)] });

function stateRow(state: string): StateRow {
  return new FormGroup({ include: new FormControl(true, { nonNullable: true }), oldState: new FormControl(state, { nonNullable: true }), newState: nameControl(state) });
}

/** A save into "production" needs its confirmation. */
function validateProductionSave(group: AbstractControl): ValidationErrors | null {
  const { primaryCategory, confirmProduction } = group.value as { primaryCategory?: string; confirmProduction?: boolean };
  return primaryCategory === PRODUCTION_CATEGORY && !confirmProduction ? { confirmProduction: true } : null;
}

/**
 * Writes the open story to the content store as a module file: the user picks its folders and
 * name, sees whether that file exists, may trim the scene graph, confirms a save into
 * "production", and may save a duplicate whose asset states are copied under new names. The
 * modules store runs the save; the dialog reports its outcome and closes. Both background checks
 * apply only the answer for the values they were last started with, and the save waits for both.
 */
@Component({
  selector: 'app-save-module-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './save-module-dialog.component.html',
  styleUrl: './save-module-dialog.component.scss',
})
export class SaveModuleDialogComponent {
  private readonly store = inject(Store);
  private readonly modules = inject(ModulesService);
  private readonly dialogRef = inject<MatDialogRef<SaveModuleDialogComponent, void>>(MatDialogRef);
  private readonly snackBar = inject(MatSnackBar);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly edits = inject(UnsavedEditsService);
  private readonly location = inject(DOCUMENT).location;

  readonly settings: SaveModuleDialogData = { ...inject<SaveModuleDialogData>(MAT_DIALOG_DATA) };
  readonly primaryCategoryOptions = this.store.selectSignal(ModulesState.getPrimaryCategoryOptions('write'));
  readonly secondaryCategoryOptions = this.store.selectSignal(ModulesState.getSecondaryCategoryOptions);

  /** The path of the folders and name as they are now; none before the first values are set. */
  readonly modulePath = signal<string | undefined>(undefined);
  /** The latest existence answer, and the path it was asked for. */
  private readonly existence = signal<{ path: string; exists: boolean } | undefined>(undefined);
  /** Whether the file at the current path is known, from its answer: an answer for other folders or another name tells nothing of it. */
  readonly existenceKnown = computed(() => {
    const answer = this.existence();
    return answer !== undefined && answer.path === this.modulePath();
  });
  /** Whether the existence answer for the current path found a file. */
  readonly moduleExists = computed(() => this.existenceKnown() && this.existence()?.exists === true);
  /** Why the name is no valid name, in words; none for a valid one (a name refused as an existing file's is told by the status line). */
  readonly nameProblem = signal<string | undefined>(undefined);
  /** Whether "client" is chosen and the user may write no team's folder, as the server lists none for them. */
  readonly noTeamFolder = computed(() => this.clientChosen() && !this.secondaryCategoryOptions().some(Boolean));
  private readonly clientChosen = signal(false);
  /** A state check is waiting or running. */
  readonly validating = signal(false);
  /** A name check is waiting or running: until it answers, whether the file exists is not known. */
  readonly checkingName = signal(false);
  readonly saving = signal(false);
  /** The path whose document changed after this page read it: the save was refused, not made over that change. */
  private readonly conflictPath = signal<string | undefined>(undefined);
  /** The current path is the one refused so: another name saves the changes, a reload shows the other change. */
  readonly changedElsewhere = computed(() => this.conflictPath() !== undefined && this.conflictPath() === this.modulePath());
  protected readonly conflictNotice = SAVE_MODULE_CONFLICT;

  readonly form = new FormGroup(
    {
      primaryCategory: new FormControl('', { nonNullable: true, validators: Validators.required }),
      secondaryCategory: new FormControl('', { nonNullable: true }),
      name: nameControl(),
      trimShown: flag(),
      trimClipped: flag(),
      duplicateStates: flag(),
      confirmProduction: flag(),
      states: new FormArray<StateRow>([stateRow('')]),
    },
    { validators: validateProductionSave },
  );

  constructor() {
    this.store.dispatch(new ResetModules());
    const module = this.modules.generateSaveModule(this.settings.id);
    this.setFormValidators();
    this.observeSecondaryCategories();
    this.observeName();
    this.observeStates();
    this.observeOutcome();
    this.setFormValues(module);
    this.populateStateValues();
  }

  get stateRows(): StateRow[] {
    return this.form.controls.states.controls;
  }

  /** Save is offered only with a valid form and both checks answered, and not over a change made elsewhere. */
  canSave(): boolean {
    return !this.saving() && !this.validating() && !this.checkingName() && this.form.valid && !this.changedElsewhere();
  }

  /** The status line's colour: not known yet, free, to be overwritten, or blocking a duplicate. */
  statusClass(): string {
    if (!this.existenceKnown()) return 'save-module--pending';
    if (!this.moduleExists()) return 'save-module--success';
    return this.form.controls.duplicateStates.value ? 'save-module--danger' : 'save-module--info';
  }

  handleSubmit(): void {
    if (this.canSave()) this.save();
  }

  handleReplaceClick(prefix: string): void {
    this.changeStatePrefix(prefix, 'replace');
  }

  handlePrependClick(prefix: string): void {
    this.changeStatePrefix(prefix, 'prepend');
  }

  /** Renames every row, included or not; each row's rules and the state check run again. */
  changeStatePrefix(prefix: string, mode: StatePrefixMode): void {
    for (const row of this.stateRows) row.controls.newState.setValue(prefixStateName(row.controls.newState.value, prefix, mode));
  }

  save(): void {
    const value = this.form.getRawValue();
    const path = this.modules.generateModulePath(value.primaryCategory, value.secondaryCategory, value.name);
    const saveConfig = new SaveModuleConfigModel();
    if (value.duplicateStates) {
      saveConfig.duplicate = true;
      // Built from entries so that a state named like a property of records stays a key like any other.
      saveConfig.namespaceMap = Object.fromEntries(value.states.filter((row) => row.include).map((row) => [row.oldState, row.newState]));
    }
    const trimConfig = new TrimConfiguration();
    trimConfig.graph.hidden = value.trimShown;
    trimConfig.graph.clipped = value.trimClipped;
    this.saving.set(true);
    this.store.dispatch(new SaveModule(path, saveConfig, trimConfig));
  }

  close(): void {
    this.dialogRef.close();
  }

  /** "production" and "client" need a secondary category; the others drop it. */
  private setFormValidators(): void {
    const { primaryCategory, secondaryCategory } = this.form.controls;
    primaryCategory.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((primary) => {
      if (CATEGORIES_WITH_SECONDARY.has(primary)) {
        secondaryCategory.setValidators(Validators.required);
        secondaryCategory.updateValueAndValidity();
      } else {
        secondaryCategory.clearValidators();
        secondaryCategory.setValue('');
      }
    });
  }

  private observeSecondaryCategories(): void {
    this.form.controls.primaryCategory.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((primary) => {
      this.clientChosen.set(primary === CLIENT_CATEGORY);
      this.store.dispatch(new GetModuleSecondaryCategories(primary));
    });
  }

  private observeName(): void {
    const { primaryCategory, secondaryCategory, name, duplicateStates } = this.form.controls;
    merge(primaryCategory.valueChanges, secondaryCategory.valueChanges, name.valueChanges, duplicateStates.valueChanges)
      .pipe(
        tap(() => {
          // The path and the name's reason follow what the user typed at once; only the existence waits for its answer.
          const value = this.form.getRawValue();
          this.modulePath.set(this.modules.generateModulePath(value.primaryCategory, value.secondaryCategory, value.name));
          this.nameProblem.set(nameRefusal(value.name));
          this.checkingName.set(true);
        }),
        // A change drops the wait and the listing of the values before it.
        switchMap(() => timer(CHECK_WAIT_MS).pipe(switchMap(() => this.handleNameChange()))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.checkingName.set(false);
        this.changeDetector.markForCheck();
      });
  }

  /** Lists the path of the current values; a malformed name is not looked up, and a failed listing changes nothing. */
  private handleNameChange(): Observable<void> {
    const { primaryCategory, secondaryCategory, name, duplicateStates } = this.form.getRawValue();
    const path = this.modules.generateModulePath(primaryCategory, secondaryCategory, name);
    const control = this.form.controls.name;
    if (control.hasError('required') || control.hasError('pattern') || path === '' || name === '') return of(undefined);
    return this.modules.listContents(primaryCategory, secondaryCategory, name).pipe(
      switchMap((contents) => {
        const exists = contents.length > 0;
        // What the user sees as existing is the version a save over it replaces.
        return (exists ? this.modules.lookAtModule(path) : of(undefined)).pipe(map(() => exists));
      }),
      map((exists) => {
        this.existence.set({ path, exists });
        control.setErrors((duplicateStates && exists) || !VALID_NAME.test(name) ? { invalid: true } : null);
        control.markAsDirty();
      }),
      catchError((error: unknown) => {
        console.error(`Could not learn whether the module ${path} exists: ${describeError(error)}`);
        return of(undefined);
      }),
    );
  }

  private observeStates(): void {
    merge(this.form.controls.duplicateStates.valueChanges, this.form.controls.states.valueChanges)
      .pipe(
        tap(() => this.validating.set(true)),
        switchMap(() => timer(CHECK_WAIT_MS).pipe(switchMap(() => this.checkStateGroups()))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((checks) => {
        this.validating.set(false);
        this.updateFormStates(checks);
      });
  }

  private checkStateGroups(): Observable<StateCheck[]> {
    const rows = this.stateRows;
    return rows.length === 0 ? of([]) : forkJoin(rows.map((row) => this.validateStateGroup(row)));
  }

  /** A new state name is free when no state directory has it; a listing that fails counts as taken. */
  private validateStateGroup(row: StateRow): Observable<StateCheck> {
    const control = row.controls.newState;
    if (!this.form.controls.duplicateStates.value || !row.controls.include.value) return of({ control, valid: true });
    const name = control.value;
    if (control.errors || !VALID_NAME.test(name)) return of({ control, valid: false });
    return this.modules.getState(name).pipe(
      map((contents) => ({ control, valid: contents.length === 0 })),
      catchError((error: unknown) => {
        console.error(`Could not learn whether the state ${name} exists: ${describeError(error)}`);
        return of({ control, valid: false });
      }),
    );
  }

  private updateFormStates(checks: readonly StateCheck[]): void {
    for (const { control, valid } of checks) {
      if (valid) {
        control.setErrors(null);
        control.markAsDirty();
      } else {
        control.setErrors({ stateTaken: true });
      }
    }
    this.changeDetector.markForCheck();
  }

  private observeOutcome(): void {
    const actions = inject(Actions);
    actions.pipe(ofActionDispatched(SaveModuleSuccess), takeUntilDestroyed(this.destroyRef)).subscribe(({ id }) => this.finish(`"${id}" successfully saved.`));
    actions.pipe(ofActionDispatched(SaveModuleFailure), takeUntilDestroyed(this.destroyRef)).subscribe(({ id, reason, conflict }) => {
      if (!conflict) return this.finish(`There was an error saving "${id}".${reason ? ` ${asSentence(reason)}` : ''}`);
      this.saving.set(false);
      this.conflictPath.set(this.modules.formatModulePath(id));
      this.changeDetector.markForCheck();
    });
  }

  /** The page read afresh, its story's changes given up as the user chose. */
  protected reload(): void {
    this.edits.discard();
    this.location.reload();
  }

  private finish(message: string): void {
    this.dialogRef.close();
    this.snackBar.open(message);
  }

  /**
   * The module's folders and name. Folders come from the id the dialog was opened with, so
   * only known ones are kept: a primary category that is offered (none or "exports" opens as
   * "preview"), a secondary one that is offered or a plain name; the form asks for any other.
   */
  private setFormValues(module: { primaryCategory: string; secondaryCategory: string; name: string }): void {
    const controls = this.form.controls;
    const primary = module.primaryCategory;
    controls.primaryCategory.setValue(
      primary === '' || primary === READ_ONLY_PRIMARY_CATEGORY ? DEFAULT_PRIMARY_CATEGORY : this.primaryCategoryOptions().includes(primary) ? primary : '',
    );
    const secondary = module.secondaryCategory;
    controls.secondaryCategory.setValue(this.secondaryCategoryOptions().includes(secondary) || VALID_NAME.test(secondary) ? secondary : '');
    controls.name.setValue(module.name);
    controls.trimShown.setValue(false);
    controls.trimClipped.setValue(false);
    controls.duplicateStates.setValue(false);
  }

  /** One row per state the open scene's assets come from. */
  private populateStateValues(): void {
    const states = this.form.controls.states;
    states.clear({ emitEvent: false });
    for (const state of this.modules.getUsedStates()) states.push(stateRow(state), { emitEvent: false });
    states.updateValueAndValidity();
  }
}
