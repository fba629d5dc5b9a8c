import path from 'node:path';

import { chooseEncoding, parseArguments } from './serve';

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
    ['br;q=2', null],
    ['br;q=0.0001', null],
    ['br;q=abc', null],
    ['br;q=, gzip', 'gzip'],
    ['br;q=1.000', 'br'],
    ['br;q=0.001', 'br'],
  ])('%j sends %j of br and gzip', (header, coding) => {
    expect(chooseEncoding(header, BOTH)).toBe(coding);
  });

  it('sends only a coding the file has a copy in', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
    expect(chooseEncoding('br, identity;q=0', [])).toBe(false);
  });
});

describe('the command line', () => {
  const port = (args: string[], env: Record<string, string> = {}) => parseArguments(args, env).port;

  it.each([
    [[], {}, 8090],
    [['--port', '18105'], {}, 18105],
    [['--port=18105'], {}, 18105],
    [[], { PORT: '8082' }, 8082],
    [['--port', '0'], { PORT: '8082' }, 0],
  ])('%j with %j serves on %i', (args, env, expected) => {
    expect(port(args, env)).toBe(expected);
  });

  it.each([
    [['--port', ''], {}, '--port is "": the port must be a number'],
    [['--port'], {}, '--port is "": the port must be a number'],
    [['--port=x'], {}, '--port is "x"'],
    [['--port', '70000'], {}, '--port is "70000"'],
    [[], { PORT: '' }, 'PORT is ""'],
    [[], { PORT: '80 80' }, 'PORT is "80 80"'],
    [['--prot', '1'], {}, 'unknown option --prot; use npm run serve -- [--port N]'],
  ])('refuses %j with %j in one line', (args, env, message) => {
    expect(() => parseArguments(args, env)).toThrow(message);
  });

  it("takes the project's dist by default, and a folder given from where the command runs", () => {
    expect(parseArguments([], {}).dir).toBe(path.join(__dirname, '..', 'dist'));
    expect(parseArguments(['out'], {}).dir).toBe(path.resolve('out'));
  });
});
