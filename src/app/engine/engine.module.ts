import { NgModule } from '@angular/core';

/** The engine area of the client; its services are provided in the root injector. */
@NgModule({})
export class EngineModule {}
