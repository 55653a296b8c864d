export { sellRoutes } from './sell_routes';
export { SellRepository, sellRepositoryProvider, type ValuationFacts } from './data/sell_repository';
export {
  photoPickerProvider,
  pickLimits,
  pickWithPlatform,
  type PickPhotos,
  type PickedImage,
} from './data/photo_picker';
export { useSignInGate } from './data/sign_in_gate';
export { choosePhotoSource, type PhotoSourceTexts } from './ui/photo_source_sheet';
