import { ChangeDetectionStrategy, Component } from '@angular/core';
import { createShortcutGroups } from './shortcut-groups';

/** The keyboard shortcuts, grouped, as a fixed table: it describes the keys and binds none. */
@Component({
  selector: 'app-view-shortcuts',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-shortcuts.component.html',
  styleUrl: './view-shortcuts.component.scss',
})
export class ViewShortcutsComponent {
  readonly shortcutGroups = createShortcutGroups();
}
