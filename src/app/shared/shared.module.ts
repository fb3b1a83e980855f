/*
 * Bundles the shared modules behind a single import for feature modules. It has no declarations or
 * providers; the one list of modules feeds both its imports and its exports, so what is listed
 * becomes available to the templates of each module that imports it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AlertModule } from './components/alert/alert.module';
import { ButtonIconModule } from './components/button-icon/button-icon.module';
import { ButtonModule } from './components/button/button.module';
import { CardsModule } from './components/cards/cards.module';
import { CategoryImageModule } from './components/category-image/category-image.module';
import { ColorPickerModule } from './components/color-picker/color-picker.module';
import { ColumnModule } from './components/column/column.module';
import { DividerModule } from './components/divider/divider.module';
import { LocalFormsModule } from './components/forms/local-forms.module';
import { IconModule } from './components/icon/icon.module';
import { InputGroupModule } from './components/input-group/input-group.module';
import { ListModule } from './components/list/list.module';
import { MessageToggleModule } from './components/message-toggle/message-toggle.module';
import { NavigationModule } from './components/navigation/navigation.module';
import { PanelModule } from './components/panel/panel.module';
import { SliderModule } from './components/slider/slider.module';
import { SortModule } from './components/sort/sort.module';
import { SpinnerModule } from './components/spinner/spinner.module';
import { SwatchItemModule } from './components/swatch-item/swatch-item.module';
import { TabsModule } from './components/tabs/tabs.module';
import { DirectivesModule } from './directives/directives.module';
import { PipesModule } from './pipes/pipes.module';

/**
 * Used for imports and exports alike, because an NgModule does not pass on what it merely imports:
 * a module listed under imports alone would not reach the feature templates. CommonModule is here
 * so that features get the common directives and pipes, such as ngIf and async, without importing
 * it themselves. A module in this list must not import SharedModule in turn, as that would close
 * an import cycle.
 */
const KIT = [
  CommonModule,
  PipesModule,
  DirectivesModule,
  IconModule,
  ButtonModule,
  AlertModule,
  ButtonIconModule,
  CardsModule,
  CategoryImageModule,
  ColorPickerModule,
  ColumnModule,
  DividerModule,
  InputGroupModule,
  ListModule,
  LocalFormsModule,
  MessageToggleModule,
  NavigationModule,
  PanelModule,
  SliderModule,
  SortModule,
  SpinnerModule,
  SwatchItemModule,
  TabsModule,
];

/**
 * What a feature module imports to reach the shared kit: its pipes, directives and components.
 * It carries nothing of its own; a template compiles in only the pieces it uses.
 */
@NgModule({
  imports: KIT,
  exports: KIT,
})
export class SharedModule {}
