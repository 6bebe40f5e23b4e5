import { registerRootComponent } from 'expo';
import { AppRoot } from './src/shell';

// Registers the root under "main" for Expo and under the application's own name for native hosts.
registerRootComponent(AppRoot);
