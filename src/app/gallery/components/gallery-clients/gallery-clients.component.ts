import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { ModulesService } from '../../../modules/services/modules.service';
import { describeError } from '../../../shared/utils/describe-error';
import { SearchType } from '../../models/search-type.enum';
import { GalleryState } from '../../state/gallery.state';

const CLIENT_DIRECTORY = 'client';

/** The client a directory of the internal search names: "client/<name>" exactly; else none (the empty text). */
export function clientOfDirectory(directory: string): string {
  const parts = directory.split('/');
  return parts.length === 2 && parts[0] === CLIENT_DIRECTORY ? parts[1] : '';
}

/**
 * The client directories the search server knows, loaded once. A click reports the name as the
 * server gave it (the container narrows the internal search to it); the mark follows the stored
 * internal configuration.
 */
@Component({
  selector: 'app-gallery-clients',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-clients.component.html',
  styleUrl: './gallery-clients.component.scss',
})
export class GalleryClientsComponent {
  private readonly store = inject(Store);

  readonly clientSelected = output<string>();

  readonly clients = signal<readonly string[]>([]);
  readonly selectedClient = signal('');

  constructor() {
    inject(ModulesService)
      .getClients()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (clients) => this.clients.set(clients.filter((client) => typeof client === 'string' && client !== '')),
        error: (error: unknown) => console.warn(`The client directories could not be listed: ${describeError(error)}`),
      });
    this.store
      .select(GalleryState.getSearchConfig)
      .pipe(takeUntilDestroyed())
      .subscribe((config) => {
        if (config?.type === SearchType.Internal) this.selectedClient.set(clientOfDirectory(config.directory));
      });
  }

  handleSelectClient(client: string): void {
    this.clientSelected.emit(client);
  }
}
