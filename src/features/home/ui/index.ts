export { HeroSearchBar, HomeScreen } from './home_screen';
export { ExploreTab, HomeTab } from './home_tabs';
