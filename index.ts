import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { MyApp } from '@/main';
import { offline } from '@/platform/offline';

// The process entry hands the root to the toolkit; on the web it also keeps the application's files on the
// device, so later starts need no network.
offline.start();
registerRootComponent(MyApp as ComponentType);
