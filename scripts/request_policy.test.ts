import { EventEmitter } from 'node:events';
import type net from 'node:net';

import { connectionHouse } from './request_policy';

/** A connection as the house sees it: its client's address, and how it ends. */
class FakeSocket extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  destroy() {
    this.destroyed = true;
    this.emit('close');
  }
}
const socket = (address = '127.0.0.2') => new FakeSocket(address) as unknown as net.Socket;

describe('the house of connections', () => {
  it('makes room for a newcomer at its cap by dropping the oldest connection with no request under way', () => {
    const house = connectionHouse({ maxConnections: 3, connectionsPerClient: 3 });
    const [busy, idle, trickling] = [socket(), socket(), socket()];
    for (const each of [busy, idle, trickling]) expect(house.admit(each)).toBe(true);
    house.setBusy(busy, true);
    expect(house.admit(socket('127.0.0.9'))).toBe(true);
    expect([busy.destroyed, idle.destroyed, trickling.destroyed]).toEqual([false, true, false]);
  });

  it('refuses a newcomer when every connection has a request under way', () => {
    const house = connectionHouse({ maxConnections: 2, connectionsPerClient: 2 });
    const held = [socket(), socket()];
    for (const each of held) {
      house.admit(each);
      house.setBusy(each, true);
    }
    expect(house.admit(socket('127.0.0.9'))).toBe(false);
    // One done with its request may give way again, the newest to do so last.
    house.setBusy(held[1]!, false);
    expect(house.admit(socket('127.0.0.9'))).toBe(true);
    expect(held.map((each) => each.destroyed)).toEqual([false, true]);
  });

  it('holds each client to its share, and counts a connection that closed as gone', () => {
    const house = connectionHouse({ maxConnections: 10, connectionsPerClient: 2 });
    const [first, second] = [socket(), socket()];
    house.admit(first);
    house.admit(second);
    expect(house.admit(socket())).toBe(false);
    expect(house.admit(socket('127.0.0.3'))).toBe(true);
    first.destroy();
    expect(house.admit(socket())).toBe(true);
  });
});
