import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Tells the user that the content shown is view only and that changes will be saved to a copy.
 * Fixed texts whatever its opener passes; "OK" closes it with true.
 */
@Component({
  selector: 'app-access-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './access-dialog.component.html',
  styleUrl: './access-dialog.component.scss',
})
export class AccessDialogComponent {}
