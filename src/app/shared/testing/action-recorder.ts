import { inject, Injectable, NgModule, provideEnvironmentInitializer, type Type } from '@angular/core';
import { Actions } from '@ngxs/store';

/** Every action dispatched since the store was created, in order. */
@Injectable()
export class ActionRecorder {
  readonly actions: object[] = [];

  /** The type texts of the features' actions (the store's own "@@" actions left out), optionally of one feature ("[Auth]"). */
  types(feature = '['): string[] {
    return this.actions.map((action) => (action.constructor as unknown as { type: string }).type).filter((type) => type.startsWith(feature));
  }

  of<T>(kind: Type<T>): T[] {
    return this.actions.filter((action) => action instanceof kind) as T[];
  }

  clear(): void {
    this.actions.length = 0;
  }
}

/**
 * Import before the store's module: its initializer then subscribes before the store's, so the
 * actions that states dispatch when they are created are recorded too.
 */
@NgModule({
  providers: [
    ActionRecorder,
    provideEnvironmentInitializer(() => {
      const recorder = inject(ActionRecorder);
      inject(Actions).subscribe(({ action, status }) => {
        if (status === 'DISPATCHED') recorder.actions.push(action as object);
      });
    }),
  ],
})
export class ActionRecorderModule {}
