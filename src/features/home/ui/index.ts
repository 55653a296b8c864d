export { HeroSearchBar, HomeScreen } from './home_screen';
