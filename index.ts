import { registerRootComponent } from 'expo';

import App from './src/root/App';
import { registerBackgroundMessages } from './src/root/backgroundMessages';
import { createNotificationChannels } from './src/services/notificationChannels';

registerRootComponent(App);
registerBackgroundMessages();
// before any notification can be posted on them
void createNotificationChannels();
