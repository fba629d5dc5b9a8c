import { ChangeNotifier } from '../change_notifier';
import { flatten, stackFor, type TableRoute } from './locations';
import { createRouter } from './nav';

// The app's own route table, through the parser its router hands the shell.
const { parse } = createRouter(new ChangeNotifier()).routeInformationParser;
type Params = { location: string; queryParams: Record<string, string> };
const pages = (location: string) =>
  parse(location).routes.map(({ name, params }) => ({ name, ...(params as Params) }));

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the route table', () => {
  it.each([
    ['/', ['_initialize']],
    ['/homePage', ['_initialize', 'HomePage']],
    ['homePage', ['_initialize', 'HomePage']],
    ['/homePage/', ['_initialize', 'HomePage']],
    ['/homePage?tab=2', ['_initialize', 'HomePage']],
    ['/settings', ['__error']],
    ['/homePage/x', ['__error']],
    ['/HomePage', ['__error']],
  ])('resolves %s to the pages %j', (location, names) => {
    expect(pages(location).map((page) => page.name)).toEqual(names);
  });

  it.each([
    ['/', ['/']],
    ['/homePage?tab=2', ['/', '/homePage?tab=2']],
    ['homePage', ['/', '/homePage']],
    ['/settings', ['/settings']],
    ['/homePage/x#top', ['/homePage/x']],
  ])(
    'gives the pages of %s their locations %j: the lower ones their full paths',
    (location, locations) => {
      expect(pages(location).map((page) => page.location)).toEqual(locations);
    },
  );

  it.each([
    ['/homePage?tab=2&q=a+b', { tab: '2', q: 'a b' }],
    ['/homePage?name=%C3%A9t%C3%A9&flag', { name: 'été', flag: '' }],
    ['/homePage?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['/homePage#top', {}],
    ['/homePage', {}],
    ['/homePage?&&a=1&', { a: '1' }],
    ['/homePage?next=/x?y=1&z', { next: '/x?y=1', z: '' }],
    ['/homePage?eq=a=b', { eq: 'a=b' }],
  ])('reads the query parameters of %s', (location, queryParams) => {
    expect(pages(location)[1]!.queryParams).toEqual(queryParams);
  });

  it.each([
    // A location that is a query alone is the root's.
    ['?tab=2', '/?tab=2', { tab: '2' }],
    ['//homePage', '/homePage', {}],
  ])('tells the top page of %s its location %s', (location, told, queryParams) => {
    expect(pages(location).at(-1)).toMatchObject({ location: told, queryParams });
  });

  it('logs a matched location with the pages it stacks, as information', () => {
    pages('/homePage?tab=2');
    expect(console.info).toHaveBeenLastCalledWith(
      '[router] /homePage?tab=2 -> _initialize > HomePage',
    );
  });

  it('hands the error page its query parameters, and logs an unmatched location as severe', () => {
    expect(pages('/nowhere?q=1')).toEqual([
      { name: '__error', location: '/nowhere?q=1', pathParams: {}, queryParams: { q: '1' } },
    ]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/SEVERE.*\/nowhere\?q=1/));
  });
});

describe('a nested table', () => {
  const route = (name: string, path: string, routes: TableRoute[] = []): TableRoute => ({
    name,
    path,
    routes,
  });
  const table = flatten([
    route('root', '/', [
      route('items', 'items', [route('item', ':id', [route('edit', 'edit')])]),
      // An absolute path is the route's whole path, whatever its parent's.
      route('about', '/about', [route('team', 'team/')]),
    ]),
  ]);
  const stack = (location: string) =>
    stackFor(table, location, 'error').pages.map(({ name, params }) => [
      name,
      params.location,
      params.pathParams,
    ]);

  it("joins each path to its parent's", () => {
    expect(table.map((flat) => flat.fullPath)).toEqual([
      '/',
      '/items',
      '/items/:id',
      '/items/:id/edit',
      '/about',
      '/about/team/',
    ]);
  });

  it.each([
    [
      '/items/7/edit',
      [
        ['root', '/', {}],
        ['items', '/items', {}],
        ['item', '/items/:id', {}],
        ['edit', '/items/7/edit', { id: '7' }],
      ],
    ],
    [
      'items/a%20b',
      [
        ['root', '/', {}],
        ['items', '/items', {}],
        ['item', '/items/a%20b', { id: 'a b' }],
      ],
    ],
    [
      '/about/team',
      [
        ['root', '/', {}],
        ['about', '/about', {}],
        ['team', '/about/team', {}],
      ],
    ],
    [
      '/items/:id',
      [
        ['root', '/', {}],
        ['items', '/items', {}],
        ['item', '/items/:id', { id: ':id' }],
      ],
    ],
    ['/items/7/team', [['error', '/items/7/team', {}]]],
  ])('stacks for %s the pages %j', (location, pages) => {
    expect(stack(location)).toEqual(pages);
  });
});

describe('the route table of a build that asks for ad consent', () => {
  it('gives the privacy options a page of their own above the root', () => {
    const before = process.env.EXPO_PUBLIC_ADS_CONSENT;
    process.env.EXPO_PUBLIC_ADS_CONSENT = '1';
    let consentRouter!: typeof createRouter;
    jest.isolateModules(() => {
      consentRouter = (require('./nav') as { createRouter: typeof createRouter }).createRouter;
    });
    if (before === undefined) delete process.env.EXPO_PUBLIC_ADS_CONSENT;
    else process.env.EXPO_PUBLIC_ADS_CONSENT = before;
    const { routes } = consentRouter(new ChangeNotifier()).routeInformationParser.parse(
      '/privacyOptions',
    );
    expect(routes.map((page) => page.name)).toEqual(['_initialize', 'PrivacyOptions']);
    expect(console.info).toHaveBeenLastCalledWith(
      '[router] /privacyOptions -> _initialize > PrivacyOptions',
    );
  });
});
