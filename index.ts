import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { startup } from '@/platform/startup';

// Before any chunk of code is asked for: none may stall the page for good.
startup.boundCodeLoading();

// The process entry does nothing but hand the root to the toolkit. Its code is evaluated in steps, the root's
// modules before the first render, so that on the web no one evaluation is a long task (see
// src/platform/startup). (The web has no React Navigation: its stack is the application's own.)
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a step is evaluated when the step runs */
startup.inSteps([
  () => require('@/main'),
  () => registerRootComponent((require('@/main') as typeof import('@/main')).MyApp as ComponentType),
]);
