import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { ENVIRONMENT } from '../../../../environments/environment.token';

/** The product's name, version, terms and privacy links and notice; fixed texts, closing without a result. */
@Component({
  selector: 'app-about-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about-dialog.component.html',
  styleUrl: './about-dialog.component.scss',
})
export class AboutDialogComponent {
  private readonly dialogRef = inject(MatDialogRef);
  protected readonly environment = inject(ENVIRONMENT);

  protected close(): void {
    this.dialogRef.close();
  }
}
