// The office's branches: the list, the editor with its visit hours and map pin, and the pieces
// registration shares (the location picker).
export { LocationPicker, type LocationPickerProps } from './ui/location_picker';
export type { LatLng } from './data/location_picker_controller';
