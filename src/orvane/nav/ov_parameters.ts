import type { RouteState } from './router';

/** Loads one parameter from its text; `null` or `undefined` means no value. */
export type AsyncParamLoader = (value: string) => Promise<unknown>;
export type AsyncParamLoaders = Readonly<Record<string, AsyncParamLoader>>;

/** The path parameters, then the query parameters; a query parameter wins a shared name. */
export function allParams(state: RouteState): Record<string, unknown> {
  return { ...state.pathParams, ...state.queryParams };
}

/** The parameters of one page build, with the values of its asynchronous ones once loaded. */
export class OVParameters {
  readonly asyncParamValues = new Map<string, unknown>();

  constructor(
    readonly state: RouteState,
    readonly asyncParamLoaders: AsyncParamLoaders,
  ) {}

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return Object.hasOwn(this.asyncParamLoaders, name) && typeof value === 'string';
  }

  /**
   * Starts every load at once and waits for all of them. True when each gave
   * a value; the values that did load are kept either way.
   */
  completeFutures(): Promise<boolean> {
    const loads = Object.entries(allParams(this.state))
      .filter((entry) => this.isAsyncParam(entry))
      .map(([name, value]) => this.complete(name, value as string));
    return Promise.all(loads).then((outcomes) => outcomes.every(Boolean));
  }

  // Started inside a promise, so that a loader throwing before it gives a
  // result ends this one load, as no value, instead of stopping the others
  // from starting.
  private complete(name: string, value: string): Promise<boolean> {
    return new Promise((resolve) => resolve(this.asyncParamLoaders[name]!(value))).then(
      (loaded) => {
        if (loaded == null) return false;
        this.asyncParamValues.set(name, loaded);
        return true;
      },
      () => false,
    );
  }
}
