// Old home of the screen, for other areas' imports until they open it by name.
export { TapHomeScreen } from './game/tap-home-screen';
