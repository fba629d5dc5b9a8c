export type Env = Readonly<Record<string, string | undefined>>;

/** Constants the running app needs. */
export interface RuntimeConstants {
  /** The site shown in the web view: an https URL whose path is `/`. */
  webAddress: string;
  /** The banner's advertising unit on Android. */
  androidAdUnitId: string;
}

/** Constants only the native build needs: the ad SDK's manifest entries. */
export interface BuildConstants extends RuntimeConstants {
  androidAdAppId: string;
  iosAdAppId: string;
}

/** Fixed for every build: the app's title and the URL scheme of its deep links. */
export const APP: Readonly<{ title: string; scheme: string }>;

export const DEFAULTS: Readonly<BuildConstants>;

/** Thrown for an invalid value; the message names the variable, the value and the expected form. */
export class BuildConfigError extends Error {}

export function readRuntimeConstants(env: Env): RuntimeConstants;
export function readBuildConstants(env: Env): BuildConstants;
