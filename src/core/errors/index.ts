export { ErrorReporter, type ErrorReport } from './error_reporter';
