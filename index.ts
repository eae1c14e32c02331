import { registerRootComponent } from 'expo';

import { takeOverDrawnFirstPage } from './src/app/drawn_first_page';
import { MyApp } from './src/main';

takeOverDrawnFirstPage();
registerRootComponent(MyApp);
