// Office settings: the office's record and branches, verification and registration, and the
// settings and verification pages.
export * from './data';
export { OfficeSettingsScreen } from './ui/settings_screen';
export { VerificationScreen } from './ui/verification_screen';
export { documentPickerProvider, pickWithPhotoPicker, type DocumentPicker } from './ui/document_picker';
