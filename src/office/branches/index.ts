// The office's branches: the list, the editor with its visit hours and map pin, and what
// registration shares with it (the location picker, the city drop-down).
export { BranchEditorPage, BranchesPage } from './ui/branch_pages';
export { unshownMessages } from './data/say';
export { CitySelect } from './ui/city_select';
export { LocationPicker } from './ui/location_picker';
