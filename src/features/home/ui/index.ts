export { DealToggle } from './deal_toggle';
export { FadeIn } from './fade_in';
export { HeroSearchBar } from './hero_search_bar';
export { HomeScreen } from './home_screen';
export { ExploreTab, HomeTab, SavedTab } from './home_tabs';
export { QuickFilters } from './quick_filters';
export { ScanSignHomeCard, SellHomeCard } from './home_cards';
export { TalkCard } from './talk_card';
