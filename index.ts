import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { registerServiceWorker } from './src/service_worker';

registerServiceWorker();
registerRootComponent(MyApp);
