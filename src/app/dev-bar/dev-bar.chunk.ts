// The development bar's chunk: the bar's host loads it in the builds that show the bar.
export { DevBarComponent } from './dev-bar.component';
export { DevBarModule } from './dev-bar.module';
