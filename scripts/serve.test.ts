import { chooseEncoding } from './serve';

const BOTH = ['br', 'gzip'];

describe('Accept-Encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['Gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br; q=0.9, gzip; q=0.9', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['notbr-br', null],
    ['brotli, x-gzip', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['br;q=0.1, identity', null],
    ['identity;q=0', false],
    ['*;q=0', false],
    ['identity;q=0, gzip;q=0.2', 'gzip'],
    ['br;q=2', 'br'],
  ])('%j sends %j of br and gzip', (header, coding) => {
    expect(chooseEncoding(header, BOTH)).toBe(coding);
  });

  it('sends only a coding the file has a copy in', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
    expect(chooseEncoding('br, identity;q=0', [])).toBe(false);
  });
});
