export { InitialsAvatar, OfficeAppBar } from './kit_stand_in';
