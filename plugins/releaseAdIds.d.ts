// Types of plugins/releaseAdIds.js, which stays plain JavaScript so app.config.ts and metro.config.js load it
// without a compiler.
import type { ExpoConfig } from 'expo/config';

export const TEST_PUBLISHER: string;
export const adUnitSettings: readonly string[];
export const appIdSettings: readonly string[];
export function idProblem(value: string | undefined, kind: 'app' | 'unit'): string | null;
export function settingProblems(env: Readonly<Record<string, string | undefined>>, names: readonly string[]): string[];
export function assertReleaseBundle(bundle: { dev: boolean; platform: string | null }, env: Readonly<Record<string, string | undefined>>): void;
export function withReleaseAdAppIdCheck(config: ExpoConfig): ExpoConfig;
export const GRADLE_MARK: string;
export const XCODE_PHASE: string;
export const xcodeScript: string;
