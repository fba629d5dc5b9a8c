// The app's entry on a phone: the native side asks for the root component
// as soon as this bundle has run.
import { main } from './src/main';

void main();
