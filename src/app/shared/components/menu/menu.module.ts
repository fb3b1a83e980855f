import { NgModule } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';
import { TouchSubmenuDirective } from './touch-submenu.directive';

/** The kit's menus, whose submenus a tap opens where they fit (`TouchSubmenuDirective`). Screens import this, not the kit's own module. */
@NgModule({
  imports: [MatMenuModule, TouchSubmenuDirective],
  exports: [MatMenuModule, TouchSubmenuDirective],
})
export class MenuModule {}
