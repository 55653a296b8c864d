// The money kit of the office: how days and amounts read, the small views of the money forms,
// and the office's paper documents (picking, uploading, opening).
export { hundredthsOf, moneyText, plainAmount, signedMoneyText, wholeAmount } from './amounts';
export { DateField } from './date_field';
export { dayText, parseDay, startOfDay, today, whenText, ymd } from './days';
export { officeFileOpenerProvider, openPrivateFile, PickedFile } from './files';
export { ChoiceRow, FieldBlock, HelpText, MoneyText, OfficeBanner, type BannerTone } from './money_views';
export { officeFilePickerProvider } from './photo_pick';
export { UploadField } from './upload_field';
export { paymentMethodLabel, paymentMethods } from './payment_method';
