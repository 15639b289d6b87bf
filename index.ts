import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { MyApp } from '@/main';

// The process entry does nothing but hand the root to the toolkit.
registerRootComponent(MyApp as ComponentType);
