// The office's branches: the list, the editor with its visit hours and map pin, and what
// registration shares with it (the location picker, the city drop-down).
export { branchesPath, branchPath, newBranchPath } from './branch_paths';
export { BranchEditorPage, BranchesPage } from './ui/branch_pages';
export { unshownMessages } from './data/say';
export type { LatLng } from './data/location_picker_controller';
export { CitySelect, type CitySelectProps } from './ui/city_select';
export { LocationPicker, type LocationPickerProps } from './ui/location_picker';
export { VisitHoursEditor, type VisitHoursEditorProps } from './ui/visit_hours_editor';
