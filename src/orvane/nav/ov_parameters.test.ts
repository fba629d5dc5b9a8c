import { allParams, OVParameters, type AsyncParamLoader } from './ov_parameters';
import type { RouteState } from './router';

function routeState(fields: Partial<RouteState> = {}): RouteState {
  return {
    location: '/',
    pathParams: {},
    queryParams: {},
    extra: undefined,
    pageKey: 'k',
    ...fields,
  };
}

const value =
  (loaded: unknown): AsyncParamLoader =>
  () =>
    Promise.resolve(loaded);
const rejects: AsyncParamLoader = () => Promise.reject(new Error('gone'));
const throws: AsyncParamLoader = () => {
  throw new Error('before any result');
};

describe('OVParameters', () => {
  it('lets a query parameter win over a path parameter of the same name, in its first place', () => {
    const state = routeState({ pathParams: { id: 'path', a: '1' }, queryParams: { id: 'query' } });
    expect(Object.entries(allParams(state))).toEqual([
      ['id', 'query'],
      ['a', '1'],
    ]);
  });

  it('counts as asynchronous only a text parameter that has a loader', () => {
    const params = new OVParameters(routeState(), { doc: value(1) });
    expect(params.isAsyncParam(['doc', 'x'])).toBe(true);
    expect(params.isAsyncParam(['doc', 3])).toBe(false);
    expect(params.isAsyncParam(['other', 'x'])).toBe(false);
    expect(params.isAsyncParam(['toString', 'x'])).toBe(false);
  });

  it('has no futures without loaders, whatever the location carries', () => {
    const state = routeState({ pathParams: { a: '1' }, queryParams: { b: '2' } });
    expect(new OVParameters(state, {}).hasFutures).toBe(false);
    expect(new OVParameters(state, { b: value(1) }).hasFutures).toBe(true);
  });

  it.each<[string, Record<string, AsyncParamLoader>, boolean, Record<string, unknown>]>([
    ['no asynchronous parameter', {}, true, {}],
    ['every loader gives a value', { a: value('A'), b: value('B') }, true, { a: 'A', b: 'B' }],
    ['one loader gives no value', { a: value('A'), b: value(null) }, false, { a: 'A' }],
    ['one result fails', { a: rejects, b: value('B') }, false, { b: 'B' }],
    ['one loader throws before a result', { a: throws, b: value('B') }, false, { b: 'B' }],
  ])('completeFutures when %s', async (_name, loaders, result, stored) => {
    const state = routeState({ queryParams: { a: 'x', b: 'y' } });
    const params = new OVParameters(state, loaders);
    await expect(params.completeFutures()).resolves.toBe(result);
    expect(Object.fromEntries(params.asyncParamValues)).toEqual(stored);
  });

  it('starts every load before waiting for any', async () => {
    const started: string[] = [];
    const loader =
      (name: string): AsyncParamLoader =>
      () => {
        started.push(name);
        return new Promise(() => {});
      };
    const params = new OVParameters(routeState({ queryParams: { a: 'x', b: 'y' } }), {
      a: loader('a'),
      b: loader('b'),
    });
    void params.completeFutures();
    expect(started).toEqual(['a', 'b']);
  });
});
