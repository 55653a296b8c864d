export { ProviderProfileScreen } from './ui/provider_profile_screen';
