// Types of scripts/hermes-floor.js (plain JavaScript, so the check runs on Node without a compiler).

/** The Hermes V1 build named by a version.properties text, or null when none is. */
export function hermesV1(text: string): { base: number; minor: number; patch: number; name: string } | null;
/** What is wrong with the Hermes of this version.properties text; null when it is above the floor. */
export function hermesProblem(text: string): string | null;
