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
  // Whether the person is on a keyboard is watched from the first step, before anything is drawn: a key pressed
  // during the splash decides the ring of the dialog that may open after it (its module would load only then).
  () => require('@/ui/dialog/modality'),
  () => require('@/main'),
  () => registerRootComponent((require('@/main') as typeof import('@/main')).MyApp as ComponentType),
]);
