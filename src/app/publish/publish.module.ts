/*
 * Gathers the publishing components and the frame address directive into one Angular module, so
 * that their templates compile against the same set of imported controls. The class body is empty;
 * everything it does comes from the decorator's metadata. Imports are not passed on: a module that
 * imports this one can use the declared components in its templates, but must import the form,
 * menu or icon modules itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { MenuModule } from '../shared/components/menu/menu.module';
import { MatRadioModule } from '@angular/material/radio';
import { MatTooltipModule } from '@angular/material/tooltip';
import { OrganizationsStateModule } from '../organizations/organizations-state.module';
import { ButtonModule } from '../shared/components/button/button.module';
import { ColorPickerModule } from '../shared/components/color-picker/color-picker.module';
import { LocalFormsModule } from '../shared/components/forms/local-forms.module';
import { IconModule } from '../shared/components/icon/icon.module';
import { PanelModule } from '../shared/components/panel/panel.module';
import { SliderModule } from '../shared/components/slider/slider.module';
import { TabsModule } from '../shared/components/tabs/tabs.module';
import { PublishDialogComponent } from './components/publish-dialog/publish-dialog.component';
import { PublishWidgetComponent } from './components/publish-widget/publish-widget.component';
import { PublishComponent } from './components/publish/publish.component';
import { EmbedSrcDirective } from './directives/embed-src.directive';
import { WidgetKitSettingsModule } from '../shared/config/widget-kit-settings';
import { MenuTriggerTooltipDirective } from '../shared/components/tooltip/menu-trigger-tooltip.directive';

/**
 * One list serves as both `declarations` and `exports`, so whatever is added here also becomes
 * usable in the templates of importing modules. Entries must be non-standalone, as
 * `EmbedSrcDirective` is with `standalone: false`, and may be declared in no other module; a
 * standalone class belongs in `imports`. Without the directive in this list, an `iframe` with
 * `appEmbedSrc` in these templates would get no `src` from it.
 */
const DECLARATIONS = [PublishDialogComponent, PublishComponent, PublishWidgetComponent, EmbedSrcDirective];

/**
 * The publish dialog with its screen, forms and live preview, and the publish and organizations
 * stores they use. None of it is on the first screen: it arrives with the dialog's chunk.
 */
@NgModule({
  imports: [
    WidgetKitSettingsModule,
    CommonModule,
    ReactiveFormsModule,
    MatCheckboxModule,
    MatDialogModule,
    MenuModule,
    MenuTriggerTooltipDirective,
    MatRadioModule,
    MatTooltipModule,
    ButtonModule,
    ColorPickerModule,
    IconModule,
    LocalFormsModule,
    PanelModule,
    SliderModule,
    TabsModule,
    OrganizationsStateModule,
  ],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class PublishModule {}
