import { registerRootComponent } from 'expo';

import App from './src/root/App';
import { registerBackgroundMessages } from './src/root/backgroundMessages';

registerRootComponent(App);
registerBackgroundMessages();
