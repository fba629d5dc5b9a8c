import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { holderIsAlive, removeLeftLockFiles, startTimeOf, takeTurn } from './build_lock';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-lock-'));
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** What a lock of this process holds: its pid and its start time. */
const own = () => `${process.pid} ${startTimeOf(process.pid)}\n`;
const FREE = 'free\n';
const lockFiles = () =>
  fs
    .readdirSync(dir)
    .filter((name) => name.startsWith('.lock'))
    .sort();
const content = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
const writeLocks = (locks: Record<string, string>) => {
  for (const [name, text] of Object.entries(locks)) fs.writeFileSync(path.join(dir, name), text);
};

/** A pid that no process holds: that of a child that has exited. */
const gonePid = () => spawnSync(process.execPath, ['-e', '']).pid;

/**
 * The waits between two looks at the lock, in place of real sleeps; the
 * turn `name` is freed at the `freedAt`-th, as its holder would.
 */
const napsFreeing = (name: string, freedAt = 2) => {
  const naps: number[] = [];
  jest.spyOn(Atomics, 'wait').mockImplementation((...args: unknown[]) => {
    naps.push(args[3] as number);
    if (naps.length >= freedAt) fs.writeFileSync(path.join(dir, name), FREE);
    return 'timed-out';
  });
  return naps;
};

describe('the start time of a process', () => {
  const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
  afterEach(() => Object.defineProperty(process, 'platform', platform));

  (process.platform === 'linux' ? it : it.skip)(
    'is read past a command name that holds spaces and parentheses',
    async () => {
      // The kernel names a process after the file it runs.
      const named = path.join(dir, 'x) 1 2 (y');
      fs.symlinkSync(process.execPath, named);
      const child = spawn(named, ['-e', 'setTimeout(() => {}, 10_000)']);
      try {
        await new Promise((resolve) => child.once('spawn', resolve));
        const ticksPerSecond = Number(
          spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout,
        );
        const upFor = Number(fs.readFileSync('/proc/uptime', 'utf8').split(' ')[0]);
        // Clock ticks since boot, as /proc tells it: the child started just now.
        const started = Number(startTimeOf(child.pid!));
        expect(Math.abs(started / ticksPerSecond - upFor)).toBeLessThan(5);
        expect(started).toBeGreaterThanOrEqual(Number(startTimeOf(process.pid)));
      } finally {
        child.kill();
      }
    },
  );

  // Elsewhere ps tells it, as a date whose words are apart, and there is no /proc.
  it.each<NodeJS.Platform>(['linux', 'darwin'])(
    'tells a holder on %s by its pid and its start time',
    (name) => {
      Object.defineProperty(process, 'platform', { ...platform, value: name });
      if (name !== 'linux') {
        const read = fs.readFileSync;
        jest.spyOn(fs, 'readFileSync').mockImplementation((file, options) => {
          if (String(file).startsWith('/proc/')) {
            throw Object.assign(new Error('no such file or directory'), { code: 'ENOENT' });
          }
          return read(file, options);
        });
      }
      expect(startTimeOf(process.pid)).toBe(startTimeOf(process.pid));
      expect(holderIsAlive(own())).toBe(true);
      // The same pid given to another process: its start time differs.
      expect(holderIsAlive(`${process.pid} 1\n`)).toBe(false);
      const gone = gonePid()!;
      expect(startTimeOf(gone)).toBeUndefined();
      expect(holderIsAlive(`${gone} ${startTimeOf(process.pid)}\n`)).toBe(false);
      // A pid no process can hold, and a lock with nothing in it.
      expect(holderIsAlive('999999999 1')).toBe(false);
      expect(holderIsAlive('')).toBe(false);
    },
  );
});

describe('taking turns at a build', () => {
  const unexpectedWait = (pid: string) => {
    throw new Error(`waited for ${pid}`);
  };

  it('takes the first turn of an empty folder, holds it under its own name and leaves it marked free', () => {
    const release = takeTurn(dir, unexpectedWait);
    expect(lockFiles()).toEqual(['.lock-1']);
    expect(content('.lock-1')).toBe(own());
    release();
    expect(lockFiles()).toEqual(['.lock-1']);
    expect(content('.lock-1')).toBe(FREE);
    takeTurn(dir, unexpectedWait)();
    expect(lockFiles()).toEqual(['.lock-2']);
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['a turn marked free', { '.lock-4': FREE }, '.lock-5', false],
    ['a holder gone', { '.lock-4': `${gonePid()} 1\n` }, '.lock-5', false],
    ['a held turn past the ninth', { '.lock-12': 'OWN' }, '.lock-13', true],
    [
      'the held last of turns a killed build left',
      { '.lock-3': FREE, '.lock-10': 'OWN', '.lock-7': FREE, '.lock-9': FREE },
      '.lock-11',
      true,
    ],
    [
      'a held turn before a free last one',
      { '.lock-9': 'OWN', '.lock-10': FREE },
      '.lock-11',
      false,
    ],
  ])('after %s, takes the next turn, waiting while it is held', (_name, locks, taken, waits) => {
    writeLocks(
      Object.fromEntries(
        Object.entries(locks).map(([name, text]) => [name, text.replace('OWN', own())]),
      ),
    );
    const last = `.lock-${Number(taken.slice('.lock-'.length)) - 1}`;
    const naps = napsFreeing(last);
    const waited: string[] = [];
    takeTurn(dir, (pid) => waited.push(pid))();
    expect(lockFiles()).toEqual([taken]);
    // Told once, however long it waits, and it looks again every 200 ms.
    expect(waited).toEqual(waits ? [String(process.pid)] : []);
    expect(naps).toEqual(waits ? [200, 200] : []);
  });

  it('waits for another process holding the turn, and goes once it is freed', async () => {
    const release = takeTurn(dir, unexpectedWait);
    const other = spawn(process.execPath, [
      '-e',
      `const fs = require('node:fs');
       const release = require(${JSON.stringify(path.join(__dirname, 'build_lock.js'))})
         .takeTurn(${JSON.stringify(dir)}, (pid) => console.log('waiting for ' + pid));
       console.log('took ' + fs.readdirSync(${JSON.stringify(dir)}).filter((name) => /^\\.lock-\\d+$/.test(name)));
       release();`,
    ]);
    let said = '';
    const saidALine = new Promise<void>((resolve) =>
      other.stdout.on('data', (chunk: Buffer) => {
        said += chunk;
        if (said.includes('\n')) resolve();
      }),
    );
    const exited = new Promise((resolve) => other.once('exit', resolve));
    try {
      await saidALine;
      // It waits with its lock written in full, ready to take the next turn.
      expect(lockFiles()).toEqual(['.lock-1', `.lock-${other.pid}.new`]);
      release();
      expect(await exited).toBe(0);
      expect(said).toBe(`waiting for ${process.pid}\ntook .lock-2\n`);
      expect(lockFiles()).toEqual(['.lock-2']);
    } finally {
      // It would wait for the turn for good.
      other.kill();
    }
  });

  it('waits for the build that made the next turn first', () => {
    writeLocks({ '.lock-4': FREE });
    const link = fs.linkSync;
    jest.spyOn(fs, 'linkSync').mockImplementationOnce((from, to) => {
      fs.writeFileSync(to, own());
      link(from, to);
    });
    const naps = napsFreeing('.lock-5', 1);
    takeTurn(dir, () => {})();
    expect(naps).toHaveLength(1);
    expect(lockFiles()).toEqual(['.lock-6']);
  });

  // A build that read the turns long ago makes a turn before the last:
  // meanwhile others took turns 4 and 5, and the holder of 5 removed 4.
  // Another build may remove that stale file, or an earlier turn, first.
  it.each([
    ['', false],
    [', while another build removes turn files too', true],
  ])('yields a turn out of date to the later one%s', (_name, removedFirst) => {
    writeLocks({ '.lock-3': FREE });
    const link = fs.linkSync;
    jest.spyOn(fs, 'linkSync').mockImplementationOnce((from, to) => {
      fs.writeFileSync(path.join(dir, '.lock-5'), own());
      link(from, to);
    });
    if (removedFirst) {
      const remove = fs.rmSync;
      jest.spyOn(fs, 'rmSync').mockImplementation((file, options) => {
        if (/\.lock-\d+$/.test(String(file))) remove(file, { force: true });
        remove(file, options);
      });
    }
    const naps = napsFreeing('.lock-5', 1);
    const waited: string[] = [];
    takeTurn(dir, (pid) => waited.push(pid))();
    expect(waited).toEqual([String(process.pid)]);
    expect(naps).toHaveLength(1);
    expect(lockFiles()).toEqual(['.lock-6']);
  });

  it('takes over a lock it cannot read, which names no holder', () => {
    writeLocks({ '.lock-4': own() });
    const read = fs.readFileSync;
    jest.spyOn(fs, 'readFileSync').mockImplementation((file, options) => {
      if (String(file).endsWith('.lock-4')) {
        throw Object.assign(new Error('permission denied'), { code: 'EACCES' });
      }
      return read(file, options);
    });
    takeTurn(dir, unexpectedWait)();
    expect(lockFiles()).toEqual(['.lock-5']);
  });

  it('fails, leaving nothing behind, on a file system without hard links', () => {
    writeLocks({ '.lock-4': FREE });
    jest.spyOn(fs, 'linkSync').mockImplementation(() => {
      throw Object.assign(new Error('operation not permitted'), { code: 'EPERM' });
    });
    expect(() => takeTurn(dir, unexpectedWait)).toThrow('operation not permitted');
    expect(lockFiles()).toEqual(['.lock-4']);
  });
});

it('removes the lock files that builds now gone left half made, and no others', () => {
  const gone = gonePid();
  const kept = [`.lock-${process.pid}.new`, `.lock-${process.pid}.free`, '.lock-5', '.lock-x.new'];
  writeLocks(
    Object.fromEntries(
      [...kept, `.lock-${gone}.new`, `.lock-${gone}.free`].map((name) => [name, own()]),
    ),
  );
  fs.writeFileSync(path.join(dir, 'current'), '');
  removeLeftLockFiles(dir);
  expect(lockFiles()).toEqual(kept.sort());
  expect(fs.existsSync(path.join(dir, 'current'))).toBe(true);
});
