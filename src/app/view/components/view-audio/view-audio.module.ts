import { NgModule } from '@angular/core';
import { ViewAudioComponent } from './view-audio.component';

/** The chapter narration player, for a host that places it; no screen of the viewer does. */
@NgModule({
  declarations: [ViewAudioComponent],
  exports: [ViewAudioComponent],
})
export class ViewAudioModule {}
