// First: starts the sign-in page's fonts before the rest of the bundle runs.
import './src/platform/fonts/fetchEarly';
import { registerRootComponent } from 'expo';
import { Main } from './src/main';

registerRootComponent(Main);
