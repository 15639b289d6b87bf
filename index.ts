import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { startup } from '@/platform/startup';

// Before any chunk of code is asked for: none may stall the page for good.
startup.boundCodeLoading();

// The process entry does nothing but hand the root to the toolkit. Its code is evaluated in steps, the
// largest libraries first, so that on the web no one evaluation is a long task (see src/platform/startup).
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a step is evaluated when the step runs */
startup.inSteps([
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => registerRootComponent((require('@/main') as typeof import('@/main')).MyApp as ComponentType),
]);
