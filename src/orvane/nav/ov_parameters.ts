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
  async completeFutures(): Promise<boolean> {
    const loads = Object.entries(allParams(this.state))
      .filter((entry) => this.isAsyncParam(entry))
      .map(([name, value]) => this.complete(name, value as string));
    const outcomes = await Promise.allSettled(loads);
    return outcomes.every((outcome) => outcome.status === 'fulfilled' && outcome.value);
  }

  // Async, so that a loader throwing before it gives a result rejects this one
  // load instead of stopping the others from starting.
  private async complete(name: string, value: string): Promise<boolean> {
    const pending = this.asyncParamLoaders[name]!(value);
    const loaded = await pending.catch(() => undefined);
    if (loaded == null) return false;
    this.asyncParamValues.set(name, loaded);
    return true;
  }
}
