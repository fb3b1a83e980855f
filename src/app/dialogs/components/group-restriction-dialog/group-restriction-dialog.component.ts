import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { StorageItemEnum } from '../../../shared/services/storage-keys';
import { StorageService } from '../../../shared/services/storage.service';
import type { GroupRestrictionDialogData } from './group-restriction-dialog-data';

/** The stored "GroupRestriction" record; fields other than the choice are kept as they are. */
type RestrictionRecord = Record<string, unknown> & { dontShowDialog?: boolean };

const isRecord = (value: unknown): value is RestrictionRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Tells a team member that the team cannot be used from here (outside its network, or with an
 * address outside its domain), with a contact link to support, and can record that the user
 * wants no more of it. "Close" gives true; "Don't show me this again" no result.
 */
@Component({
  selector: 'app-group-restriction-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './group-restriction-dialog.component.html',
  styleUrl: './group-restriction-dialog.component.scss',
})
export class GroupRestrictionDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<GroupRestrictionDialogComponent, boolean>>(MatDialogRef);
  private readonly storage = inject(StorageService);
  private readonly data = inject<GroupRestrictionDialogData>(MAT_DIALOG_DATA);

  readonly organizationName = this.data.organizationName;
  readonly email = this.data.email === true;
  readonly ip = this.data.ip === true;
  readonly supportEmail = inject(ENVIRONMENT).supportEmail;

  /** A stored value that is no record (not JSON, a number, a list) counts as none; a refused write still closes. */
  handleDontShowClick(): void {
    const stored = this.storage.getLocalJSON(StorageItemEnum.GroupRestriction);
    const record: RestrictionRecord = isRecord(stored) ? stored : {};
    record.dontShowDialog = true;
    this.storage.setLocalItem(StorageItemEnum.GroupRestriction, record);
    this.dialogRef.close();
  }
}
