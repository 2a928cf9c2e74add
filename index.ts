import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

// Expo's native shells start the component registered as "main"; the app is also registered
// under its own name for hosts that start it by that name.
registerRootComponent(App);
AppRegistry.registerComponent('mirovanta', () => App);
