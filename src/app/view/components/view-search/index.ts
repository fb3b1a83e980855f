// The search's chunk: the left column loads it the first time the search opens.
export { ViewSearchComponent } from './view-search.component';
export { ViewSearchModule } from './view-search.module';
