import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { registerBackgroundMessages } from './src/app/backgroundMessages';

registerRootComponent(App);
registerBackgroundMessages();
