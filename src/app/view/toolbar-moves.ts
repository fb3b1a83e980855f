import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Told by the viewer page each time it moves the floating toolbar, which rides on the drawer, so
 * that a menu hanging from one of the bar's controls follows it: the kit places a menu where its
 * trigger stood when it opened, and a bar that rises after that (the drawer arriving on a slow
 * load) would slide the trigger under its own menu.
 */
@Injectable()
export class ToolbarMoves {
  private readonly moves = new Subject<void>();
  readonly moved: Observable<void> = this.moves.asObservable();

  tell(): void {
    this.moves.next();
  }
}
