export { nearEnd, ProviderProfile, providerPagingPx, replyTime, wholeOrNone } from './provider_profile';
export {
  ProviderProfileRepository,
  providerProfileProvider,
  providerProfileRepositoryProvider,
} from './provider_repository';
export { afterBlockChangeAction, toggleProviderBlock, type BlockPrompts } from './block_toggle';
