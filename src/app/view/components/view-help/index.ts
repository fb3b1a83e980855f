// The help window's surface for the viewer page, which loads it on first use.
export { ViewHelpComponent } from './view-help.component';
export { ViewHelpModule } from './view-help.module';
