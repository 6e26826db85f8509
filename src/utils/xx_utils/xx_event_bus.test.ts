/*
 * Checks order, removal and changes made in the middle of a send, all on the one process-wide bus.
 * Handlers built by `h` append tagged strings to `calls`, so a single array comparison shows both
 * who ran and in what order. The instance outlives each test, so the bus is emptied and the array
 * replaced before every one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { XXEventBus } from './xx_event_bus';

describe('XXEventBus', () => {
  const bus = XXEventBus.get();
  let calls: string[];
  // `calls` is looked up when the handler runs, so a handler registered before the array is
  // replaced still writes to the current one.
  const h = (tag: string) => (arg: unknown) => calls.push(`${tag}:${String(arg)}`);
  beforeEach(() => {
    bus.clear();
    calls = [];
  });

  it('is one instance for the process', () => {
    expect(XXEventBus.get()).toBe(bus);
  });

  it('calls handlers last registered first, with the argument', () => {
    bus.on('cityBean', h('A'));
    bus.on('cityBean', h('B'));
    bus.send('cityBean', 7);
    expect(calls).toEqual(['B:7', 'A:7']);
  });

  it.each([
    ['nobody registered', () => undefined],
    ['after off', () => (bus.on('x', h('A')), bus.off('x'))],
  ])('send does nothing when %s', (_n, arrange) => {
    arrange();
    bus.send('x', 1);
    expect(calls).toEqual([]);
  });

  it('starts a new list after off', () => {
    bus.on('x', h('A'));
    bus.off('x');
    bus.on('x', h('B'));
    bus.send('x', 1);
    expect(calls).toEqual(['B:1']);
  });

  it('ignores a missing handler and allows the same handler twice', () => {
    const a = h('A');
    bus.on('x', null);
    bus.on('x', a);
    bus.on('x', a);
    bus.send('x', 1);
    expect(calls).toEqual(['A:1', 'A:1']);
  });

  it('does not call handlers added during a send, and off during a send does not stop the rest', () => {
    bus.on('x', h('A'));
    bus.on('x', () => {
      // B was registered last and so runs first, which lets it change the list while A is still
      // waiting.
      calls.push('B');
      bus.off('x');
      bus.on('x', h('late'));
    });
    bus.send('x', 1);
    expect(calls).toEqual(['B', 'A:1']);
    calls = [];
    bus.send('x', 2);
    expect(calls).toEqual(['late:2']);
  });

  it('lets an owner remove only its own handler', () => {
    const mine = h('mine');
    bus.on('401', h('other'));
    bus.on('401', mine);
    bus.remove('401', mine);
    bus.send('401', 401);
    expect(calls).toEqual(['other:401']);
  });
});
