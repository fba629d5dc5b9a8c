import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LEASE_MS, takeTurn } from './build_lock';

let dir: string;
// The other builds a test starts: stopped after it, however it went.
const others: ChildProcess[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-lock-'));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  for (const other of others.splice(0)) other.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});
/** Another build, in a process of its own, running `code`; `detached` in a process group of its own. */
const otherBuild = (code: string, detached = false) => {
  const other = spawn(process.execPath, ['-e', code], { detached });
  others.push(other);
  let said = '';
  const heard: (() => void)[] = [];
  other.stdout!.on('data', (chunk: Buffer) => {
    said += chunk;
    heard.forEach((hear) => hear());
  });
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
    other.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  /** Resolves once it has said `text`; fails if it ends without. */
  const saying = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const hear = () => {
        if (said.includes(text)) resolve();
      };
      heard.push(hear);
      hear();
      other.stdout!.once('close', () =>
        reject(new Error(`it ended, having said ${JSON.stringify(said)}`)),
      );
    });
  return { other, said: () => said, saying, exited };
};
const LOCK_MODULE = JSON.stringify(path.join(__dirname, 'build_lock.js'));

const lockEntries = () =>
  fs
    .readdirSync(dir)
    .filter((name) => name.startsWith('.lock'))
    .sort();
const turn = (name: string) => path.join(dir, name);
const leaseOf = (name: string) => fs.lstatSync(turn(name)).mtimeMs;
const isFree = (name: string) => fs.existsSync(turn(`${name}/free`));
const freeTurn = (name: string) => fs.mkdirSync(turn(`${name}/free`));
/** A turn as another build left it, its lease last renewed `ago` ms before now. */
const madeAgo = (name: string, ago: number, state: 'held' | 'free' = 'held') => {
  fs.mkdirSync(turn(name));
  if (state === 'free') freeTurn(name);
  const at = new Date(Date.now() - ago);
  fs.utimesSync(turn(name), at, at);
};
const unexpectedWait = () => {
  throw new Error('waited');
};

/**
 * The waits between two looks at the lock, in place of real sleeps; the
 * turn `name` is freed at the `freedAt`-th, as its holder would free it.
 */
const napsFreeing = (name: string, freedAt = 2) => {
  const naps: number[] = [];
  jest.spyOn(Atomics, 'wait').mockImplementation((...args: unknown[]) => {
    naps.push(args[3] as number);
    if (naps.length === freedAt) freeTurn(name);
    if (naps.length > 50) throw new Error('waited past 50 naps');
    return 'timed-out';
  });
  return naps;
};

/** Real waits, but so many only: a build that would wait for good fails instead. */
const napsAtMost = (most: number) => {
  const wait = Atomics.wait.bind(Atomics);
  let naps = 0;
  jest.spyOn(Atomics, 'wait').mockImplementation((...args: Parameters<typeof Atomics.wait>) => {
    if (++naps > most) throw new Error(`waited past ${most} naps`);
    return wait(...args);
  });
};

/** Another build holding a turn of `dir` until it is stopped, in a process group of its own, as a terminal's command has. */
function otherHolder() {
  const { other, saying, exited } = otherBuild(
    `require(${LOCK_MODULE}).takeTurn(${JSON.stringify(dir)}, () => {});
     console.log('took');
     setInterval(() => {}, 1000);`,
    true,
  );
  return { holder: other, exited, took: () => saying('took') };
}

describe('taking turns at a build', () => {
  it('takes the first turn of an empty folder, holds it, and leaves it free', () => {
    const release = takeTurn(dir, unexpectedWait);
    expect(lockEntries()).toEqual(['.lock-1']);
    expect(Date.now() - leaseOf('.lock-1')).toBeLessThan(LEASE_MS);
    expect(isFree('.lock-1')).toBe(false);
    release();
    expect(lockEntries()).toEqual(['.lock-1']);
    expect(isFree('.lock-1')).toBe(true);
    takeTurn(dir, unexpectedWait)();
    expect(lockEntries()).toEqual(['.lock-2']);
  });

  it.each<[string, () => void, string[]]>([
    ['a free turn', () => madeAgo('.lock-4', 0, 'free'), ['.lock-5']],
    ['a turn not renewed for the lease', () => madeAgo('.lock-4', LEASE_MS + 1000), ['.lock-5']],
    [
      'a lock file of the kind builds wrote before, just copied',
      () => fs.writeFileSync(turn('.lock-4'), 'free\n'),
      ['.lock-5'],
    ],
    [
      'names that only look like turns',
      () => {
        madeAgo('.lock-4', 0, 'free');
        for (const name of ['.lock-9.old', 'my.lock-9']) madeAgo(name, 0);
      },
      ['.lock-5', '.lock-9.old'],
    ],
    [
      'turns past the ninth, in no order',
      () => ['.lock-3', '.lock-10', '.lock-9'].forEach((name) => madeAgo(name, LEASE_MS * 2)),
      ['.lock-11'],
    ],
    [
      'a folder that holds something',
      () => {
        madeAgo('.lock-4', LEASE_MS * 2);
        fs.writeFileSync(turn('.lock-4/notes.txt'), 'left');
        const at = new Date(Date.now() - LEASE_MS * 2);
        fs.utimesSync(turn('.lock-4'), at, at);
      },
      ['.lock-5'],
    ],
  ])('after %s, takes the next turn at once', (_name, make, left) => {
    make();
    takeTurn(dir, unexpectedWait)();
    expect(lockEntries()).toEqual(left);
  });

  it('takes over a link in the place of a turn without following it', () => {
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-elsewhere-'));
    try {
      fs.mkdirSync(path.join(elsewhere, 'free'));
      fs.symlinkSync(elsewhere, turn('.lock-4'));
      takeTurn(dir, unexpectedWait)();
      expect(lockEntries()).toEqual(['.lock-5']);
      expect(fs.readdirSync(elsewhere)).toEqual(['free']);
    } finally {
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it('takes the turn after one that went as it looked, without waiting', () => {
    madeAgo('.lock-4', 0);
    const lstat = fs.lstatSync;
    jest.spyOn(fs, 'lstatSync').mockImplementationOnce((file, options) => {
      fs.rmSync(file, { recursive: true });
      return lstat(file, options);
    });
    takeTurn(dir, unexpectedWait)();
    expect(lockEntries()).toEqual(['.lock-5']);
  });

  it('fails, in place of waiting, where it cannot make a turn', () => {
    jest.spyOn(fs, 'mkdirSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('permission denied'), { code: 'EACCES' });
    });
    expect(() => takeTurn(dir, unexpectedWait)).toThrow('permission denied');
    expect(lockEntries()).toEqual([]);
  });

  // A pid says nothing of a build in another container: only its lease does.
  it('waits while the last turn is renewed, whoever holds it, and goes once it is freed', () => {
    madeAgo('.lock-7', 0);
    const naps = napsFreeing('.lock-7', 3);
    const waited: string[] = [];
    takeTurn(dir, () => waited.push('told'))();
    // Told once, however long it waits, and it looks again every 200 ms.
    expect(waited).toEqual(['told']);
    expect(naps).toEqual([200, 200, 200]);
    expect(lockEntries()).toEqual(['.lock-8']);
  });

  it('takes over a turn once its lease runs out, its holder gone with another container', () => {
    madeAgo('.lock-2', LEASE_MS - 300);
    napsAtMost(10);
    const waited: string[] = [];
    takeTurn(dir, () => waited.push('told'))();
    expect(waited).toEqual(['told']);
    expect(lockEntries()).toEqual(['.lock-3']);
  });

  it('renews its lease every second while it holds the turn, and lets all go with it', () => {
    jest.useFakeTimers();
    const listening = () => ['SIGINT', 'SIGHUP', 'SIGTERM'].map((s) => process.listenerCount(s));
    const before = listening();
    const past = new Date(Date.now() - LEASE_MS / 2);
    const release = takeTurn(dir, unexpectedWait);
    try {
      fs.utimesSync(turn('.lock-1'), past, past);
      jest.advanceTimersByTime(1000);
      expect(leaseOf('.lock-1')).toBeGreaterThan(past.getTime() + 100);
    } finally {
      release();
    }
    fs.utimesSync(turn('.lock-1'), past, past);
    jest.advanceTimersByTime(LEASE_MS);
    expect(leaseOf('.lock-1')).toBeLessThan(past.getTime() + 100);
    expect(listening()).toEqual(before);
  });

  // Ctrl+C and a closed terminal reach the whole group; kill, the build alone.
  it.each<[string, NodeJS.Signals, boolean]>([
    ['stopped from its terminal', 'SIGINT', true],
    ['left by its terminal', 'SIGHUP', true],
    ['told to end', 'SIGTERM', false],
  ])(
    'frees the turn at once when the build holding it is %s, and ends as told',
    async (_how, signal, group) => {
      const { holder, exited, took } = otherHolder();
      await took();
      expect(Date.now() - leaseOf('.lock-1')).toBeLessThan(LEASE_MS);
      process.kill(group ? -holder.pid! : holder.pid!, signal);
      expect(await exited).toBe(signal);
      expect(isFree('.lock-1')).toBe(true);
      takeTurn(dir, unexpectedWait)();
      expect(lockEntries()).toEqual(['.lock-2']);
    },
  );

  it('makes a build in another process wait for the turn it holds, and let it go once freed', async () => {
    const release = takeTurn(dir, unexpectedWait);
    const { said, saying, exited } = otherBuild(
      `const fs = require('node:fs');
       const release = require(${LOCK_MODULE}).takeTurn(${JSON.stringify(dir)}, () => console.log('waiting'));
       console.log('took ' + fs.readdirSync(${JSON.stringify(dir)}));
       release();`,
    );
    try {
      await saying('\n');
    } finally {
      release();
    }
    expect(await exited).toBe(0);
    expect(said()).toBe('waiting\ntook .lock-2\n');
  });

  it('waits for the build that made the next turn first', () => {
    madeAgo('.lock-4', 0, 'free');
    const mkdir = fs.mkdirSync;
    jest.spyOn(fs, 'mkdirSync').mockImplementationOnce((to, options) => {
      mkdir(to, options);
      return mkdir(to, options);
    });
    const naps = napsFreeing('.lock-5', 1);
    takeTurn(dir, () => {})();
    expect(naps).toHaveLength(1);
    expect(lockEntries()).toEqual(['.lock-6']);
  });

  // A build that read the turns long ago makes a turn before the last:
  // meanwhile others took turns 4 and 5, and the holder of 5 removed 4.
  it('yields a turn out of date to the later one', () => {
    madeAgo('.lock-3', 0, 'free');
    const mkdir = fs.mkdirSync;
    jest.spyOn(fs, 'mkdirSync').mockImplementationOnce((to, options) => {
      mkdir(turn('.lock-5'));
      return mkdir(to, options);
    });
    const naps = napsFreeing('.lock-5', 1);
    const waited: string[] = [];
    takeTurn(dir, () => waited.push('told'))();
    expect(waited).toEqual(['told']);
    expect(naps).toHaveLength(1);
    expect(lockEntries()).toEqual(['.lock-6']);
  });
});
