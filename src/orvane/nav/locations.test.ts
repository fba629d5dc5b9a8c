import { ChangeNotifier } from '../change_notifier';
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
  ])('reads the query parameters of %s', (location, queryParams) => {
    expect(pages(location)[1]).toMatchObject({ queryParams });
  });

  it('hands the error page its query parameters, and logs an unmatched location as severe', () => {
    expect(pages('/nowhere?q=1')).toEqual([
      { name: '__error', location: '/nowhere?q=1', pathParams: {}, queryParams: { q: '1' } },
    ]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/SEVERE.*\/nowhere\?q=1/));
  });
});
