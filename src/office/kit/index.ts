// The views every office page shares: statuses, panels, rows, avatars, the app bar, the form's
// fields and headings, and the office's sheets.
export { fieldErrorsOf } from './field_errors';
export { FormHeading } from './form_heading';
export { InitialsAvatar } from './initials_avatar';
export { KeyValueRow } from './key_value_row';
export { OfficeAppBar } from './office_app_bar';
export { OfficePanel } from './office_panel';
export { showOfficeSheet } from './office_sheet';
export { officeKindLabels, roleLabels } from './office_words';
export { OfficeTextField, type OfficeTextFieldProps } from './office_text_field';
export { askReason } from './reason_sheet';
export { reasonMaxLength } from './reason_form';
export { StatusPill } from './status_pill';
export { listingStatusKeys, statusLabel, statusTone } from './status_tone';
