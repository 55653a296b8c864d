export { ErrorReporter } from './error_reporter';
