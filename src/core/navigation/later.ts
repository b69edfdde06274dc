// Everything after the Login screen, in one chunk of the web build fetched while Login is
// shown: the signed-in app and the other signed-out screens. One chunk, not one per screen:
// the web build moves code that two on-demand chunks share into the first screen's load.
export { AuthScreens } from '../../auth/screens/AuthScreens';
export { SignedIn } from './SignedIn';
