import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  createNgModule,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  EventEmitter,
  inject,
  Input,
  Output,
  signal,
  ViewChild,
  ViewContainerRef,
  type ComponentRef,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import type { ViewTreeNode } from '../../../engine/bridge';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import { ButtonTheme } from '../../../shared/components/button/button.enums';
import type { NodeActionsMenuComponent } from './menu/node-actions-menu.component';

/** The inputs this opener hands on to the menu. */
const MENU_INPUTS = ['node', 'theme', 'eventCategory'] as const;

/**
 * An object's actions opener. Its menu (with the menu widget) is a chunk of its own, loaded on
 * the first open: until then this draws the same opener, and the menu's own opener takes its
 * place once the menu has arrived.
 */
@Component({
  selector: 'app-node-actions',
  standalone: false,
  templateUrl: './node-actions.component.html',
  styleUrl: './node-actions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NodeActionsComponent implements OnChanges {
  private readonly chunks = inject(LazyChunkService);
  private readonly environment = inject(EnvironmentInjector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() node: ViewTreeNode | null = null;
  @Input() theme: ButtonTheme | `${ButtonTheme}` = ButtonTheme.Dark;
  @Input() eventCategory = '';
  /** Each time the menu closes, and when it could not be loaded. */
  @Output() readonly nodeActionsClosed = new EventEmitter<void>();

  @ViewChild('menuHost', { read: ViewContainerRef, static: true }) private menuHost!: ViewContainerRef;
  @ViewChild('standIn') private standIn?: ElementRef<HTMLButtonElement>;

  /** Whether the menu has arrived and its opener has replaced the stand-in. */
  readonly menuShown = signal(false);
  private menu: Promise<ComponentRef<NodeActionsMenuComponent> | null> | null = null;
  private menuRef: ComponentRef<NodeActionsMenuComponent> | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    for (const name of MENU_INPUTS) if (changes[name]) this.menuRef?.setInput(name, this[name]);
  }

  /** Opens the menu, loading it first if it has not arrived; resolves once it is open, or could not be loaded. */
  async openMenu(): Promise<void> {
    const focusOpener = this.standIn !== undefined && document.activeElement === this.standIn.nativeElement;
    let menu: ComponentRef<NodeActionsMenuComponent> | null;
    try {
      menu = await (this.menu ??= this.createMenu());
    } catch {
      // The loader has told the user and the log, and the user has let the retry go: a later
      // open tries again.
      this.menu = null;
      this.nodeActionsClosed.emit();
      return;
    }
    menu?.instance.open(focusOpener);
  }

  /** The menu in place of the stand-in; null when this opener left the page while it loaded. */
  private async createMenu(): Promise<ComponentRef<NodeActionsMenuComponent> | null> {
    const { NodeActionsMenuModule, NodeActionsMenuComponent } = await this.chunks.load('the object menu', () => import('./menu/node-actions-menu.module'));
    if (this.destroyRef.destroyed) return null;
    const menu = this.menuHost.createComponent(NodeActionsMenuComponent, { ngModuleRef: createNgModule(NodeActionsMenuModule, this.environment) });
    for (const name of MENU_INPUTS) menu.setInput(name, this[name]);
    menu.instance.nodeActionsClosed.subscribe(() => this.nodeActionsClosed.emit());
    // In one pass, so the stand-in and the menu's opener are never drawn side by side.
    this.menuShown.set(true);
    this.changes.detectChanges();
    this.menuRef = menu;
    return menu;
  }
}
