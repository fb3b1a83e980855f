import { EnvironmentInjector, inject, Injectable, PendingTasks, type Type } from '@angular/core';
import type { ComponentType } from '@angular/cdk/portal';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import type { BookmarkModel } from '../bookmarks/models/bookmark.model';
import type { OrganizationModel } from '../organizations/models/organization.model';
import { describeError, LazyChunkService } from '../shared';
import type { ChunkImport } from '../shared/lazy/lazy-chunk.service';
import { WIDGET_KIT_INJECTOR } from '../shared/config/widget-kit-settings';
import { joinModule } from '../shared/lazy/join-module';
import type { ClipboardDialogSettings } from './components/clipboard-dialog/clipboard-dialog-settings';
import type { AddTeamModelDialogData } from './models/add-team-model-dialog-data';
import type { ConfirmDialogSettings } from './components/confirm-dialog/confirm-dialog-settings';
import type { DomainJoinDialogData } from './models/domain-join-dialog-data';
import type { GroupRestrictionDialogData } from './components/group-restriction-dialog/group-restriction-dialog-data';
import { IMPORT_MODEL_DIALOG_LOADER } from './import-model-dialog-loader.token';
import type { LegacyDialogData } from './components/legacy-dialog/legacy-dialog-data';
import { LegacyDialogEnum } from './components/legacy-dialog/legacy-dialog.enum';
import type { NpsDialogData } from './components/nps-dialog/nps-dialog-data';
import { SaveBookmarkDialogMode } from './models/save-bookmark-dialog-mode';
import type { SaveBookmarkDialogSettings } from './models/save-bookmark-dialog-settings';
import type { SaveModuleDialogData } from './models/save-module-dialog-data';
import type { TeamInviteDialogData } from './models/team-invite-dialog-data';
import type { WelcomeTourDialogData } from './components/welcome-tour-dialog/welcome-tour-dialog-data';
import { WelcomeTourEnum } from './components/welcome-tour-dialog/welcome-tour.enum';
import { focusAsItShows, KIT_DIALOG_FOCUS } from './dialog-focus';
import type { DialogHandle } from './dialog-handle';
import { DialogIds } from './dialog-ids';
import { LazyDialogHandle } from './lazy-dialog-handle';

/** The backdrop class of the background-colour dialog; its look is in the client's global styles. */
export const transparentDialogCSSClass = 'backdropClass';
/** The panel class of a dialog that leaves the scene's middle free: its place is in the client's global styles. */
export const asideDialogCSSClass = 'dialog-aside';

/** The tour version whose dialog introduces the scene editor to an existing user. */
const UPDATED_TOUR_VERSION = 'updated_tour';

/** The account page's size, also handed to it so it sizes its frame. */
const PROFILE_DIMENSIONS = { width: 750, height: 600 };

/**
 * The one place through which the client opens its modal dialogs. Each opener fixes how its
 * dialog opens (id, size, data, closing) and returns the dialog's handle at once. The dialogs are
 * not on the first screen, so each one's component arrives as a chunk of its own on its first
 * opening; the handle delivers the result once the dialog that appeared has closed.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly dialog = inject(MatDialog);
  private readonly chunks = inject(LazyChunkService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly injector = inject(EnvironmentInjector);
  /** The dialogs' parent injector: the kit's settings over the root. */
  private readonly kit = inject(WIDGET_KIT_INJECTOR);
  private readonly importDialogLoader = inject(IMPORT_MODEL_DIALOG_LOADER);
  /** Dialogs whose component is still loading: the widget kit does not know them yet. */
  private readonly loading = new Set<DialogHandle<unknown>>();

  /** Closes every open dialog, and every one still loading, each without a result. */
  closeAllDialogs(): void {
    for (const handle of [...this.loading]) handle.close();
    this.dialog.closeAll();
  }

  /** The fallback for a copy the page could not make: true when the user's copy worked. */
  openClipboardDialog(copyText: string, config?: MatDialogConfig<Partial<ClipboardDialogSettings>>): DialogHandle<boolean> {
    return this.openLazy('the clipboard dialog', () => import('./components/clipboard-dialog'), (chunk) => chunk.ClipboardDialogComponent, {
      id: DialogIds.ClipboardDialog,
      data: { copyText },
      ...config,
    });
  }

  /** The tour of the library ("updated_tour": of the scene editor); only its close button ends it. */
  openWelcomeTourDialog(tourVersion?: string, config?: MatDialogConfig<WelcomeTourDialogData>): DialogHandle<void> {
    const userType = tourVersion === UPDATED_TOUR_VERSION ? WelcomeTourEnum.ExistingUser : WelcomeTourEnum.NewUser;
    return this.openLazy('the welcome tour', () => import('./components/welcome-tour-dialog'), (chunk) => chunk.WelcomeTourDialogComponent, {
      id: DialogIds.WelcomeTourDialog,
      disableClose: true,
      data: { userType },
      ...config,
    });
  }

  openNpsSurveyDialog(surveyGroupName: string, config?: MatDialogConfig<NpsDialogData>): DialogHandle<void> {
    return this.openLazy('the survey', () => import('./components/nps-dialog'), (chunk) => chunk.NpsDialogComponent, {
      id: DialogIds.NpsSurveyDialog,
      data: { surveyGroupName },
      ...config,
    });
  }

  /** A question: true from the confirm button, false from cancel, no result otherwise. */
  openConfirmDialog(config?: MatDialogConfig<Partial<ConfirmDialogSettings>>): DialogHandle<boolean> {
    return this.openLazy('the confirm dialog', () => import('./components/confirm-dialog'), (chunk) => chunk.ConfirmDialogComponent, {
      id: DialogIds.ConfirmDialog,
      ...config,
    });
  }

  /** The team offered to the user: true once joined, false when put off. */
  openJoinDomainDialog(organization: OrganizationModel, config?: MatDialogConfig<DomainJoinDialogData>): DialogHandle<boolean> {
    return this.openLazy('the team join dialog', () => import('./components/domain-join-dialog'), (chunk) => this.withModule(chunk.DomainJoinDialogModule, chunk.DomainJoinDialogComponent), {
      id: DialogIds.JoinDomainDialog,
      data: { organization },
      ...config,
    });
  }

  /** The team's access restriction; the caller passes the team's name and the two flags as the data of `config`. */
  openGroupRestrictionDialog(config?: MatDialogConfig<GroupRestrictionDialogData>): DialogHandle<boolean> {
    return this.openLazy('the team restriction notice', () => import('./components/group-restriction-dialog'), (chunk) => chunk.GroupRestrictionDialogComponent, {
      id: DialogIds.GroupRestrictionDialog,
      width: '480px',
      height: 'auto',
      ...config,
    });
  }

  /** The site's account page in a frame, opened at `tab` (an empty tab is still sent). */
  openProfileDialog(config?: MatDialogConfig<LegacyDialogData>, tab = ''): DialogHandle<void> {
    this.closeAllDialogs();
    return this.openLazy('the account page', () => import('./components/legacy-dialog'), (chunk) => chunk.LegacyDialogComponent, {
      id: DialogIds.ProfileDialog,
      width: `${PROFILE_DIMENSIONS.width}px`,
      height: `${PROFILE_DIMENSIONS.height}px`,
      data: { type: LegacyDialogEnum.MyProfile, dimensions: { ...PROFILE_DIMENSIONS }, options: { show_tab: tab } },
      ...config,
    });
  }

  /** Invitations to the team: false when the user closes it, no result when it closes itself after a complete success. */
  openTeamInviteDialog(organization: OrganizationModel): DialogHandle<boolean> {
    return this.openLazy('the invitation dialog', () => import('./components/team-invite-dialog'), (chunk) => this.withModule(chunk.TeamInviteDialogModule, chunk.TeamInviteDialogComponent), {
      id: DialogIds.TeamInviteDialog,
      disableClose: true,
      data: { organization } satisfies TeamInviteDialogData,
    });
  }

  /** Without id, size or data: the widget kit's defaults, so Escape or a click outside close it. */
  openDeleteAccountDialog(): DialogHandle<void> {
    return this.openLazy('the delete-account dialog', () => import('./components/delete-account-dialog'), (chunk) => chunk.DeleteAccountDialogComponent, {});
  }

  openAboutDialog(): DialogHandle<void> {
    this.closeAllDialogs();
    return this.openLazy('the about dialog', () => import('./components/about-dialog'), (chunk) => chunk.AboutDialogComponent, {
      id: DialogIds.AboutDialog,
    });
  }

  /** Saves the open story as a module file; `id` is the module's content id. It closes itself with the outcome. */
  openSaveModuleDialog(id: string, config?: MatDialogConfig<SaveModuleDialogData>): DialogHandle<void> {
    this.closeAllDialogs();
    return this.openLazy('the save-module dialog', () => import('./components/save-module-dialog'), (chunk) => this.withModule(chunk.SaveModuleDialogModule, chunk.SaveModuleDialogComponent), {
      id: DialogIds.SaveModuleDialog,
      width: '480px',
      data: { id },
      ...config,
    });
  }

  /**
   * The gallery, to pick one model whose chapters are to be imported; its result is the picked
   * model. Only the editor build has it: elsewhere the dialog ends at once without a result.
   */
  openImportDialog(): DialogHandle<BookmarkModel> {
    this.closeAllDialogs();
    const loader = this.importDialogLoader;
    if (!loader) {
      console.error('The import dialog is part of the editor build only');
      const handle = new LazyDialogHandle<BookmarkModel>();
      handle.close();
      return handle;
    }
    return this.openLazy('the import dialog', loader.importChunk, (chunk) => loader.componentOf(chunk, this.injector), { id: DialogIds.ImportDialog, width: '90vw', maxWidth: '90vw', height: '90vh' });
  }

  /**
   * The chapter backgrounds, without a dialog id: its backdrop lets the model show through while
   * backgrounds are tried, and its panel stands aside from the model it colours (the global
   * styles of its panel class). Its own button closes it with true.
   */
  openBackgroundColorDialog(): DialogHandle<boolean> {
    return this.openLazy('the background dialog', () => import('./components/background-color-dialog'), (chunk) => chunk.BackgroundColorDialogComponent, {
      backdropClass: transparentDialogCSSClass,
      panelClass: asideDialogCSSClass,
      data: {},
    });
  }

  /** Saves the open story over the model, or as a new one without it; the result is the saved model. */
  openSaveBookmarkDialog(bookmark?: BookmarkModel, config?: MatDialogConfig<Partial<SaveBookmarkDialogSettings>>): DialogHandle<BookmarkModel> {
    return this.openSaveBookmarkFamily({ id: DialogIds.SaveBookmarkDialog, data: { bookmark, mode: SaveBookmarkDialogMode.SaveStory }, ...config });
  }

  /** Saves the open story as a new model, under a heading, a first title and a message of the caller's. */
  openSaveAsBookmarkDialog(title?: string, bookmarkTitle?: string, message?: string, config?: MatDialogConfig<Partial<SaveBookmarkDialogSettings>>): DialogHandle<BookmarkModel> {
    return this.openSaveBookmarkFamily({ id: DialogIds.SaveBookmarkDialog, data: { title, bookmarkTitle, message, mode: SaveBookmarkDialogMode.SaveStory }, ...config });
  }

  /** Changes the model's title, permission and collection; the result is the saved model. */
  openManageDialog(bookmark: BookmarkModel, config?: MatDialogConfig<Partial<SaveBookmarkDialogSettings>>): DialogHandle<BookmarkModel> {
    return this.openSaveBookmarkFamily({ id: DialogIds.SaveBookmarkDialog, data: { bookmark, mode: SaveBookmarkDialogMode.Manage }, ...config });
  }

  /** The view-only notice for a model the user may not edit: true from its "OK". */
  openBookmarkAccessDialog(bookmark: BookmarkModel, config?: MatDialogConfig<unknown>): DialogHandle<boolean> {
    this.closeAllDialogs();
    return this.openLazy('the view-only notice', () => import('./components/access-dialog'), (chunk) => chunk.AccessDialogComponent, {
      id: DialogIds.BookmarkAccessDialog,
      width: '480px',
      data: { bookmark },
      ...config,
    });
  }

  /**
   * Copies the model into the user's team; the result is the copy's id. `copyToken` rides on the
   * copy the dialog makes, for the lookup repair armed for it.
   */
  openAddTeamModelDialog(bookmark: BookmarkModel, copyToken?: string): DialogHandle<string> {
    const data: AddTeamModelDialogData = copyToken === undefined ? { bookmark } : { bookmark, copyToken };
    return this.openLazy('the add-to-team dialog', () => import('./components/add-team-model-dialog'), (chunk) => this.withModule(chunk.AddTeamModelDialogModule, chunk.AddTeamModelDialogComponent), {
      id: DialogIds.AddTeamModelDialog,
      data,
    });
  }

  private openSaveBookmarkFamily(options: MatDialogConfig<Partial<SaveBookmarkDialogSettings>>): DialogHandle<BookmarkModel> {
    this.closeAllDialogs();
    return this.openLazy(
      'the save dialog',
      () => import('./components/save-bookmark-dialog'), (chunk) => this.withModule(chunk.SaveBookmarkDialogModule, chunk.SaveBookmarkDialogComponent),
      options,
    );
  }

  /** The component, once its module (with the stores the dialog uses) is part of the application. */
  private withModule<C>(module: Type<unknown>, component: ComponentType<C>): ComponentType<C> {
    joinModule(this.injector, module);
    return component;
  }

  /**
   * Loads the dialog's chunk (`what` names it in the message of a failed load) and opens the
   * component `componentOf` takes from it with `options`. Until it shows, the application counts as busy, so whoever waits for the page
   * to settle finds the dialog open. A dialog that cannot be loaded or opened ends without a result.
   * A feature whose dialog stands above the dialogs opens it through this with an opener of its own.
   */
  openLazy<M, C, D, R>(what: string, importChunk: ChunkImport<M>, componentOf: (module: M) => ComponentType<C>, options: MatDialogConfig<D>): DialogHandle<R> {
    const handle = new LazyDialogHandle<R>();
    this.loading.add(handle);
    const taskDone = this.pendingTasks.add();
    this.chunks
      .load(what, importChunk, componentOf)
      .then(
        (component) => {
          this.loading.delete(handle);
          this.show(handle, what, component, options);
        },
        () => {
          this.loading.delete(handle);
          handle.close();
        },
      )
      .finally(taskDone);
    return handle;
  }

  private show<C, D, R>(handle: LazyDialogHandle<R>, what: string, component: ComponentType<C>, options: MatDialogConfig<D>): void {
    try {
      handle.show(() => {
        const ref = this.dialog.open<C, D, R>(component, { injector: this.kit, ...KIT_DIALOG_FOCUS, ...options });
        focusAsItShows(ref, this.injector);
        return ref;
      });
    } catch (error) {
      console.error(`Could not open ${what}: ${describeError(error)}`);
      handle.close();
    }
  }
}
