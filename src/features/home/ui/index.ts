export { HeroSearchBar } from './hero_search_bar';
export { HomeScreen } from './home_screen';
export { ExploreTab, HomeTab, SavedTab } from './home_tabs';
