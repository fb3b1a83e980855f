export { ErrorComponent, ERROR_REPORT_FILE_NAME } from './error.component';
export { ErrorModule } from './error.module';
