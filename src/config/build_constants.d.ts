import type { BuildConstants, RuntimeConstants } from './defaults';

export type { BuildConstants, RuntimeConstants } from './defaults';
export { APP, DEFAULTS } from './defaults';

export type Env = Readonly<Record<string, string | undefined>>;

/** Thrown for an invalid value; the message names the variable, the value and the expected form. */
export class BuildConfigError extends Error {}

export function readRuntimeConstants(env: Env): RuntimeConstants;
export function readBuildConstants(env: Env): BuildConstants;
