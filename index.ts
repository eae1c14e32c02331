import { registerRootComponent } from 'expo';

import { takeOverDrawnFirstPage } from './src/app/drawn_first_page';
import { MyApp } from './src/main';
import { registerServiceWorker } from './src/service_worker';

registerServiceWorker();
takeOverDrawnFirstPage();
registerRootComponent(MyApp);
