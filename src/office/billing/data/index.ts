// The office's platform billing: its models and labels, repository and holders, and the logic of
// its actions and sheets.
export * from './billing_models';
export * from './billing_labels';
export * from './billing_repository';
export * from './billing_actions';
export * from './billing_sheets';
