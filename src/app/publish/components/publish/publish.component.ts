import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { MatSnackBar, type MatSnackBarConfig } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { catchError, debounceTime, map, merge, Observable, of, Subject, switchMap, takeUntil } from 'rxjs';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { mayEditBookmark } from '../../../bookmarks/models/may-edit-bookmark';
import { DialogService } from '../../../dialogs/dialog.service';
import { ColorModel } from '../../../edit/models/color.model';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { TabsComponent } from '../../../shared/components/tabs/tabs.component';
import { ImageTypeEnum } from '../../../shared/models/image-type.enum';
import type { SizeModel } from '../../../shared/models/size.model';
import { ClipboardService } from '../../../shared/services/clipboard.service';
import { describeError } from '../../../shared/utils/describe-error';
import { ContentType } from '../../../story/models/content-type.enum';
import { ViewLoaderEnum } from '../../../view/models/view-loader.enum';
import {
  CUSTOM_SIZE_TITLE,
  formatScreenSizeText,
  inchesToPixels,
  maxSnapshotInches,
  maxSnapshotPixels,
  minSnapshotInches,
  minSnapshotPixels,
  pixelsToInches,
  snapshotSizes,
} from '../../data/snapshot-sizes';
import type { PublishWidgetOptions } from '../../models/publish-widget-options.model';
import type { ScreenModel } from '../../models/screen.model';
import { WidgetOptions } from '../../models/widget-options.model';
import { PublishOptionsStorage } from '../../services/publish-options-storage.service';
import { PublishService } from '../../services/publish.service';
import {
  GetPublishIFrame,
  GetPublishIFrameFail,
  GetPublishIFrameSuccess,
  GetPublishImageCode,
  GetPublishImageCodeFail,
  GetPublishImageCodeSuccess,
  GetPublishURL,
  SavePublishImage,
  SavePublishImageFail,
  SavePublishImageSuccess,
  SetPublishDimensions,
  SetPublishing,
} from '../../state/publish.actions';
import { PublishState } from '../../state/publish.state';
import { PublishWidgetComponent } from '../publish-widget/publish-widget.component';
import { linkReaders } from './link-audience';

export type PublishMode = '3d' | '2d';
type SnapshotFileType = 'jpeg' | 'png';

/** The rotation the embed form's rotation box starts with when its degrees field is empty. */
const DEFAULT_ROTATION = 10;
const INCHES_TAB = 'Inches';
const SNAPSHOT_FILE_NAME = 'snapshot';
/** The still image's preview hides the widget's controls: only the model and its labels are pictured. */
const SNAPSHOT_HIDDEN_CONTROLS = ['uiTools', 'uiInfo', 'uiNav', 'uiMenu', 'uiAudio', 'uiReset', 'uiSearch', 'uiWhiteboard', 'uiFullscreen'] as const;

const QUIET = { emitEvent: false };

/** What the screen says when a copy worked, when it did not, and when the code or address could not be made. */
interface CopyMessages {
  copied: string;
  notCopied: string;
  failed: string;
}

const EMBED_MESSAGES: CopyMessages = {
  copied: 'Successfully copied embed code to clipboard.',
  notCopied: 'Unable to copy embed code to clipboard.',
  failed: 'Unable to generate embed code.',
};
const IMAGE_URL_MESSAGES: CopyMessages = {
  copied: 'Successfully copied image URL to clipboard.',
  notCopied: 'Unable to copy image URL to clipboard.',
  failed: 'Unable to generate image URL.',
};
const IMAGE_CODE_MESSAGES: CopyMessages = {
  copied: 'Successfully copied image embed code to clipboard.',
  notCopied: 'Unable to copy image embed code to clipboard.',
  failed: 'Unable to generate embed code.',
};
/**
 * The dialog's messages show along the window's top: its actions stand at its foot, where a message
 * at the bottom would cover the next button a person presses. They offer nothing to press, so the
 * pointer passes through them to the dialog's own controls (its close button, on a phone).
 */
const MESSAGE_PLACE: MatSnackBarConfig = { verticalPosition: 'top', panelClass: 'message--passes-pointer' };
const DOWNLOADED = 'Successfuly downloaded image';
const NOT_DOWNLOADED = 'Unable to download image.';

/** A solid background of the colour: its four channels twice, radial, stops 0 and 100; none without a colour. */
export function getBackgroundFromColor(color: ColorModel | null | undefined): BackgroundModel | undefined {
  if (!color) return undefined;
  const channels = [color.red, color.green, color.blue, color.alpha];
  return new BackgroundModel([...channels, ...channels], 'radial', [0, 100]);
}

/** The title with blanks as "_" and every other character but ASCII letters and digits dropped; "snapshot" when nothing is left. */
export function snapshotFileName(title: string | null | undefined, imageType: string): string {
  const name = (title ?? '').replace(/ /g, '_').replace(/[^A-Za-z0-9_]/g, '');
  return `${name || SNAPSHOT_FILE_NAME}.${imageType === ImageTypeEnum.PNG ? 'png' : 'jpg'}`;
}

/** Why a field's value is refused, or null when it is taken. */
export function fieldError(control: AbstractControl | null): string | null {
  const errors = control?.errors;
  if (!errors) return null;
  if (errors['required']) return 'Required';
  if (errors['min']) return `At least ${errors['min'].min}`;
  if (errors['max']) return `At most ${errors['max'].max}`;
  return 'Not a valid value';
}

const sizeGroup = (fb: FormBuilder, size: SizeModel, min: SizeModel, max?: SizeModel, required = false) => {
  const rules = (low: number, high?: number) => [...(required ? [Validators.required] : []), Validators.min(low), ...(high === undefined ? [] : [Validators.max(high)])];
  return fb.group({
    width: new FormControl<number | null>(size.width, rules(min.width, max?.width)),
    height: new FormControl<number | null>(size.height, rules(min.height, max?.height)),
  });
};

const sameSize = (a: SizeModel, b: SizeModel): boolean => a.width === b.width && a.height === b.height;

/**
 * The publish screen's logic for one saved model or module. In "3d" the embed form's frame size
 * and display options drive the live preview and make widget links and embed codes; in "2d" the
 * snapshot form's size, type, label scale and background make a still image to download, upload
 * or embed. Each signed-in user's last options are kept in local storage, and every outcome is
 * reported in a short message.
 */
@Component({
  selector: 'app-publish',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './publish.component.html',
  styleUrl: './publish.component.scss',
})
export class PublishComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly publishService = inject(PublishService);
  private readonly optionsStorage = inject(PublishOptionsStorage);
  private readonly clipboard = inject(ClipboardService);
  private readonly dialogs = inject(DialogService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly fb = inject(FormBuilder);
  private readonly destroyed$ = new Subject<void>();

  readonly model = input<BookmarkModel | null>();
  /** Who may open the model's widget links, told before any is copied; null when anyone may. */
  protected readonly linkReaders = computed(() => linkReaders(this.model()));
  /** A saved model kept from some readers offers its manage dialog, where who may open it is changed, to those who may change it. */
  protected readonly mayChangeReaders = computed(() => {
    const model = this.model();
    return !!model && model.type === ContentType.Bookmark && mayEditBookmark(model, this.store.selectSnapshot(OrganizationsState.getOrganization)?.id);
  });
  readonly publishWidget = viewChild(PublishWidgetComponent);
  readonly imageTabs = viewChild(TabsComponent);

  readonly snapshotSizes = snapshotSizes;
  readonly imageTypeEnum = ImageTypeEnum;
  readonly minSnapshotPixels = minSnapshotPixels;
  readonly maxSnapshotPixels = maxSnapshotPixels;
  readonly minSnapshotInches = minSnapshotInches;
  readonly maxSnapshotInches = maxSnapshotInches;
  readonly dimensions$ = this.store.select(PublishState.getDimensions);
  readonly minDimensions$ = this.store.select(PublishState.getMinDimensions);
  readonly formatScreenSizeText = formatScreenSizeText;
  readonly fieldError = fieldError;

  readonly selectedSnapshotSize = signal<ScreenModel>({ ...snapshotSizes[1] });
  readonly snapshotBackgroundColor = signal<BackgroundModel | undefined>(undefined);
  /** The colour last chosen for the image's background, for the colour field's swatch. */
  protected readonly snapshotColor = computed(() => {
    const colors = this.snapshotBackgroundColor()?.colors;
    return colors ? new ColorModel(colors[0], colors[1], colors[2], colors[3]) : null;
  });
  /** The settings record the preview shows, rebuilt on every change of mode, forms or background. */
  readonly publishWidgetOptions = signal<PublishWidgetOptions | null>(null);
  embedBackgroundColor: BackgroundModel | undefined;

  readonly formModeGroup = this.fb.group({ mode: new FormControl<PublishMode>('3d', { nonNullable: true, validators: Validators.required }) });
  readonly formSnapshot = this.buildSnapshotForm();
  readonly formEmbed = this.buildEmbedForm(this.getWidgetOptions());

  constructor() {
    this.updateSnapshotPreset();
  }

  get mode(): PublishMode {
    return this.formModeGroup.controls.mode.value;
  }

  get imageType(): string {
    return this.formSnapshot.controls.imageType.value;
  }

  get rotateEnabled(): boolean {
    return Boolean(this.formEmbed.controls.rotate.controls.enabled.value);
  }

  get embedOptions(): FormGroup<Record<string, FormControl<unknown>>> {
    return this.formEmbed.controls.options;
  }

  ngOnInit(): void {
    this.initColors();
    this.initActionListeners();
    this.setupEmbedForm();
    this.setupSnapshotForm();
    merge(this.formModeGroup.valueChanges, this.formEmbed.valueChanges, this.formSnapshot.valueChanges)
      .pipe(takeUntil(this.destroyed$))
      .subscribe(() => this.refresh());
    this.refresh();
    this.store.dispatch(new SetPublishing(true));
  }

  ngOnDestroy(): void {
    this.store.dispatch(new SetPublishing(false));
    this.destroyed$.next();
    this.destroyed$.complete();
  }

  /** The manage dialog takes the publish dialog's place: it changes who may open the model. */
  handleChangeReaders(): void {
    const model = this.model();
    if (model) this.dialogs.openManageDialog(model);
  }

  handleGenerateURL(): void {
    this.store.dispatch(new GetPublishURL(this.model()!, this.embedOptionsValue()));
  }

  handleGenerateIFrame(): void {
    this.store.dispatch(new GetPublishIFrame(this.model()!, this.embedOptionsValue()));
  }

  handleCopyImageURL(): void {
    const fileType = this.snapshotFileType();
    this.takeSnapshot(fileType).subscribe((image) => this.store.dispatch(new SavePublishImage(image, fileType)));
  }

  handleGenerateImage(): void {
    const fileType = this.snapshotFileType();
    this.takeSnapshot(fileType).subscribe((image) => this.store.dispatch(new GetPublishImageCode(this.model()!, image, fileType, new WidgetOptions())));
  }

  /** Saves the snapshot as a file; at 300 pixels per inch when the size was given in inches. */
  handleDownloadSnapClick(): void {
    const dpi = this.imageTabs()?.tabItems.find((item) => item.tab.isActive)?.label === INCHES_TAB ? 300 : undefined;
    const imageType = this.imageType;
    const fileName = snapshotFileName(this.model()?.title, imageType);
    this.takeSnapshot(this.snapshotFileType())
      .pipe(
        switchMap((image) => (image ? this.publishService.exportImage(image, imageType, fileName, dpi) : of(false))),
        catchError((error: unknown) => {
          console.error(`The snapshot ${fileName} could not be saved: ${describeError(error)}`);
          return of(false);
        }),
      )
      .subscribe((saved) => this.tell(saved ? DOWNLOADED : NOT_DOWNLOADED));
  }

  handleResetScale(): void {
    this.formSnapshot.controls.labelScale.setValue(1.0);
  }

  /** The preset's size in pixels and inches at once; it is stored with the next change of the snapshot form. */
  handleSnapshotSizeClick(screen: ScreenModel): void {
    const { width, height } = screen.dimensions;
    this.selectedSnapshotSize.set({ ...screen, dimensions: { ...screen.dimensions } });
    this.formSnapshot.controls.dimensions.setValue({ width, height }, QUIET);
    this.formSnapshot.controls.inches.setValue({ width: pixelsToInches(width), height: pixelsToInches(height) }, QUIET);
    this.refresh();
  }

  handleSnapshotBackgroundSelected(color: ColorModel | null | undefined): void {
    this.snapshotBackgroundColor.set(getBackgroundFromColor(color));
    this.refresh();
  }

  hasVisibilityLayers(): boolean {
    return (this.publishWidget()?.allVisibilityLayers() ?? []).some((layers) => Array.isArray(layers) && layers.length > 0);
  }

  /** The user's stored options win over the organization's in every field but the background. */
  private getWidgetOptions(): WidgetOptions {
    const stored = this.optionsStorage.readEmbedOptions();
    const organization = this.store.selectSnapshot(OrganizationsState.getWidgetOptions);
    if (!stored) return structuredClone(organization) ?? new WidgetOptions();
    const options = this.publishService.extendWidgetOptions(new WidgetOptions(), stored);
    options.background = organization ? structuredClone(organization.background) : null;
    return options;
  }

  private buildEmbedForm(options: WidgetOptions) {
    const { initial, disableScroll } = options;
    const initialMode = initial?.button ? 'button' : initial?.handHint ? 'handHint' : initial?.play ? 'play' : '';
    const scrollMode = disableScroll?.alert ? 'alert' : disableScroll?.overlay ? 'overlay' : '';
    const controls: Record<string, FormControl<unknown>> = {};
    for (const [field, value] of Object.entries(options)) controls[field] = new FormControl<unknown>(value);
    return this.fb.group({
      dimensions: sizeGroup(this.fb, this.store.selectSnapshot(PublishState.getDimensions), this.store.selectSnapshot(PublishState.getMinDimensions)),
      options: new FormGroup(controls),
      loader: this.fb.group({ enabled: new FormControl(options.uiLoader !== ViewLoaderEnum.None), mode: new FormControl<string>(options.uiLoader) }),
      rotate: this.fb.group({ enabled: new FormControl(options.loadRotate !== null), value: new FormControl<number | null>(options.loadRotate) }),
      initial: this.fb.group({ enabled: new FormControl(initialMode !== ''), mode: new FormControl<string>(initialMode) }),
      disableScroll: this.fb.group({ enabled: new FormControl(scrollMode !== ''), mode: new FormControl<string>(scrollMode) }),
    });
  }

  /** Built from the stored pixel size: stored inch values are not read. */
  private buildSnapshotForm() {
    const stored = this.optionsStorage.readSnapshotOptions();
    const inches = { width: pixelsToInches(stored.dimensions.width), height: pixelsToInches(stored.dimensions.height) };
    return this.fb.group({
      dimensions: sizeGroup(this.fb, stored.dimensions, minSnapshotPixels, maxSnapshotPixels, true),
      inches: sizeGroup(this.fb, inches, minSnapshotInches, maxSnapshotInches, true),
      imageType: new FormControl<string>(String(stored.imageType), { nonNullable: true, validators: Validators.required }),
      labelScale: new FormControl<number>(Number(stored.labelScale) || 1, { nonNullable: true, validators: Validators.required }),
    });
  }

  /** The auxiliary controls (indicator, rotation, interaction, wheel) keep each other and the options in step. */
  private setupEmbedForm(): void {
    const { controls } = this.formEmbed;
    const option = (field: keyof WidgetOptions) => this.embedOptions.controls[field];
    const until = <T>(changes: Observable<T>) => changes.pipe(takeUntil(this.destroyed$));

    const loader = controls.loader.controls;
    until(loader.enabled.valueChanges).subscribe((enabled) => loader.mode.setValue(enabled ? ViewLoaderEnum.Bar : ViewLoaderEnum.None));
    until(loader.mode.valueChanges).subscribe((mode) => {
      option('uiLoader').setValue(mode);
      if (mode !== ViewLoaderEnum.None) loader.enabled.setValue(true, QUIET);
    });

    const rotate = controls.rotate.controls;
    until(rotate.enabled.valueChanges).subscribe((enabled) => {
      if (enabled) rotate.value.setValue(typeof rotate.value.value === 'number' ? rotate.value.value : DEFAULT_ROTATION);
      else option('loadRotate').setValue(null);
    });
    until(rotate.value.valueChanges).subscribe((value) => option('loadRotate').setValue(typeof value === 'number' ? value : null));

    const initial = controls.initial.controls;
    until(initial.enabled.valueChanges).subscribe((enabled) => initial.mode.setValue(enabled ? 'button' : ''));
    until(initial.mode.valueChanges).subscribe((mode) => {
      initial.enabled.setValue(Boolean(mode), QUIET);
      option('initial').setValue({ button: mode === 'button', handHint: mode === 'handHint', play: mode === 'play' });
    });

    const scroll = controls.disableScroll.controls;
    until(scroll.enabled.valueChanges).subscribe((enabled) => scroll.mode.setValue(enabled ? 'alert' : ''));
    until(scroll.mode.valueChanges).subscribe((mode) => {
      scroll.enabled.setValue(Boolean(mode), QUIET);
      option('disableScroll').setValue({ alert: mode === 'alert', overlay: mode === 'overlay' });
    });

    // The form follows the store's size quietly, so writing the store back makes no loop.
    until(controls.dimensions.valueChanges.pipe(debounceTime(300))).subscribe(({ width, height }) => this.store.dispatch(new SetPublishDimensions({ width: width as number, height: height as number })));
    until(this.dimensions$).subscribe((dimensions) => {
      controls.dimensions.setValue({ ...dimensions }, QUIET);
      this.refresh();
    });

    until(this.embedOptions.valueChanges).subscribe(() => this.optionsStorage.writeEmbedOptions(this.embedOptions.getRawValue()));
  }

  private setupSnapshotForm(): void {
    const { dimensions, inches } = this.formSnapshot.controls;
    // Ending the changes before the debounce writes a change still pending when the screen closes.
    this.formSnapshot.valueChanges.pipe(takeUntil(this.destroyed$), debounceTime(50)).subscribe(() => {
      this.optionsStorage.writeSnapshotOptions(this.formSnapshot.getRawValue());
      this.updateSnapshotPreset();
      this.refresh();
    });
    inches.valueChanges.pipe(debounceTime(500), takeUntil(this.destroyed$)).subscribe(({ width, height }) => {
      if (inches.valid) dimensions.setValue({ width: inchesToPixels(width as number), height: inchesToPixels(height as number) });
    });
  }

  /** The preset of exactly the pixel size, else "Custom", while the pixel size is valid. */
  private updateSnapshotPreset(): void {
    const dimensions = this.formSnapshot.controls.dimensions;
    if (!dimensions.valid) return;
    const size = dimensions.getRawValue() as SizeModel;
    const title = snapshotSizes.find((screen) => sameSize(screen.dimensions, size))?.title ?? CUSTOM_SIZE_TITLE;
    this.selectedSnapshotSize.update((previous) => ({ ...previous, title, dimensions: { ...size } }));
  }

  /** The 3D background is the organization's colour when its options carry one; the user never sets it. */
  private initColors(): void {
    const colors = this.getWidgetOptions().background?.colors;
    if (!Array.isArray(colors) || colors.length < 3) return;
    const [red, green, blue, alpha] = colors.map(Number);
    this.embedBackgroundColor = getBackgroundFromColor({ red, green, blue, alpha: colors.length > 3 ? alpha : 1 });
  }

  /** Each code or address the store makes is copied; each failure is reported. */
  private initActionListeners(): void {
    const listen = <T>(kind: { type: string } & (new (...args: never[]) => T), react: (action: T) => void) =>
      this.actions$.pipe(ofActionDispatched(kind), takeUntil(this.destroyed$)).subscribe((action) => react(action as T));
    listen(GetPublishIFrameSuccess, ({ embed }) => this.copyAndReport(embed, EMBED_MESSAGES));
    listen(GetPublishIFrameFail, () => this.tell(EMBED_MESSAGES.failed));
    listen(SavePublishImageSuccess, ({ imageURL }) => this.copyAndReport(imageURL, IMAGE_URL_MESSAGES));
    listen(SavePublishImageFail, () => this.tell(IMAGE_URL_MESSAGES.failed));
    listen(GetPublishImageCodeSuccess, ({ embed }) => this.copyAndReport(embed, IMAGE_CODE_MESSAGES));
    listen(GetPublishImageCodeFail, () => this.tell(IMAGE_CODE_MESSAGES.failed));
  }

  /** The system clipboard first; when it refuses, the clipboard dialog, whose copy decides. */
  private copyAndReport(text: string, messages: CopyMessages): void {
    this.clipboard
      .copyToClipboard(text)
      .pipe(switchMap((copied) => (copied ? of(true) : this.dialogs.openClipboardDialog(text).afterClosed().pipe(map((result) => result === true)))))
      .subscribe((copied) => this.tell(copied ? messages.copied : messages.notCopied));
  }

  private tell(message: string): void {
    this.snackBar.open(message, undefined, MESSAGE_PLACE);
  }

  private snapshotFileType(): SnapshotFileType {
    return this.imageType === ImageTypeEnum.PNG ? 'png' : 'jpeg';
  }

  /** At the preview's current size, which in "2d" is the snapshot form's pixel size. */
  private takeSnapshot(fileType: SnapshotFileType): Observable<string | null> {
    return this.publishWidget()?.takeSnapshot(fileType) ?? of(null);
  }

  private embedOptionsValue(): WidgetOptions {
    return this.embedOptions.getRawValue() as unknown as WidgetOptions;
  }

  private refresh(): void {
    this.publishWidgetOptions.set(this.mode === '2d' ? this.widgetSnapshotSettings() : this.widgetEmbedSettings());
  }

  private widgetEmbedSettings(): PublishWidgetOptions {
    const { width, height } = this.formEmbed.controls.dimensions.getRawValue();
    return { width: width as number, height: height as number, labelScale: 1.0, scalable: false, backgroundColor: this.embedBackgroundColor, options: this.embedOptionsValue() ?? {} };
  }

  private widgetSnapshotSettings(): PublishWidgetOptions {
    const { width, height } = this.formSnapshot.controls.dimensions.getRawValue();
    const options = new WidgetOptions();
    for (const field of SNAPSHOT_HIDDEN_CONTROLS) options[field] = false;
    return { width: width as number, height: height as number, labelScale: this.formSnapshot.controls.labelScale.value, scalable: true, backgroundColor: this.snapshotBackgroundColor(), options };
  }
}
