export { sellRoutes } from './sell_routes';
export { photoPickerProvider } from './data/photo_picker';
export { useSignInGate } from './data/sign_in_gate';
export { choosePhotoSource, type PhotoSourceTexts } from './ui/photo_source_sheet';
