import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { USER_PROFILE_SNAPSHOT } from '../../user-profile-snapshot.token';
import type { NpsDialogData } from './nps-dialog-data';
import { isHttpsAddress, surveyAddress } from './survey-address';

/**
 * The outside provider's hosted survey in a frame, told the survey group and the signed-in user's
 * e-mail (read once, at opening). The answers go from the frame to the provider; the dialog
 * returns no result.
 */
@Component({
  selector: 'app-nps-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nps-dialog.component.html',
  styleUrl: './nps-dialog.component.scss',
})
export class NpsDialogComponent {
  private readonly dialogRef = inject(MatDialogRef);
  private readonly settings: NpsDialogData = {
    surveyEmail: inject(USER_PROFILE_SNAPSHOT)()?.email ?? '',
    ...inject<NpsDialogData | null>(MAT_DIALOG_DATA, { optional: true }),
  };

  /** The frame's address, or null when the settings' page address is not one the frame may load. */
  protected readonly src: SafeResourceUrl | null = this.frameAddress(inject(ENVIRONMENT).surveyPageUrl, inject(DomSanitizer));

  closeDialog(): void {
    this.dialogRef.close();
  }

  private frameAddress(pageUrl: string, sanitizer: DomSanitizer): SafeResourceUrl | null {
    if (!isHttpsAddress(pageUrl)) {
      console.error(`The survey is not shown: its page address must be an https address, not "${pageUrl}"`);
      return null;
    }
    // A computed frame address needs the trusted mark; scheme, host and path are the setting's own.
    return sanitizer.bypassSecurityTrustResourceUrl(surveyAddress(pageUrl, this.settings.surveyGroupName, this.settings.surveyEmail));
  }
}
