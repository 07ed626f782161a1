// The storefront, a signed-in user's first screen: a piece of code of its own, so that it
// loads only what the storefront shows.
export { LandingScreen } from './screen/landing_page/landing_screen';
