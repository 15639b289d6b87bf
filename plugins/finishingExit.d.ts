// Types of plugins/finishingExit.js, which stays plain JavaScript so app.config.ts loads it without a compiler.
import type { ExpoConfig } from 'expo/config';

/** The marker the finishing override carries in MainActivity.kt. */
export const MARK: string;
export function finishingExit(source: string): string;
export function withFinishingExit(config: ExpoConfig): ExpoConfig;
