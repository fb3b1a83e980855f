// The internal header's chunk: its host in the content column loads it in the internal applications.
export { ViewInternalHeaderComponent } from './view-internal-header.component';
export { ViewInternalHeaderModule } from './view-internal-header.module';
