import path from 'node:path';

import { oneLine } from './command_line';
import { parseArguments } from './serve_command';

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

  // npm runs a script from the project's folder, whatever folder it was typed in.
  it.each([
    ['serve', '/work/app/src/out'],
    ['build:web', '/work/app/src/out'],
    ['test:e2e', path.resolve('out')],
  ])('under npm run %s, takes a folder from %s', (script, expected) => {
    const env = { npm_lifecycle_event: script, INIT_CWD: '/work/app/src' };
    expect(parseArguments(['out'], env).dir).toBe(expected);
  });
});

describe('a failure, in one line', () => {
  const failure = (code: string) =>
    Object.assign(new Error(`${code}: boom, mkdir '/mnt/out'\n    at stack`), {
      code,
      path: '/mnt/out',
    });

  it.each([
    ['ENOSPC', 'no space is left on the disk (ENOSPC); free some and run it again'],
    ['EROFS', 'the disk is mounted read-only (EROFS); choose a folder on a disk you may write to'],
    ['EACCES', 'permission denied (EACCES); choose a folder you may write to'],
    ['EPERM', 'permission denied (EPERM); choose a folder you may write to'],
    ['EDQUOT', 'the disk quota is used up (EDQUOT); free some space and run it again'],
    ['ENOTDIR', 'a part of the path is a file, not a folder (ENOTDIR); choose another folder'],
  ])('says %s with what to do', (code, line) => {
    expect(oneLine(failure(code))).toBe(`cannot write /mnt/out: ${line}`);
  });

  it('gives the first line of any other error', () => {
    expect(oneLine(failure('EIO'))).toBe("EIO: boom, mkdir '/mnt/out'");
  });
});
