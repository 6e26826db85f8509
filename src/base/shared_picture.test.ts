/*
 * Checks that one view-transition name passes from the old picture to the new one and is gone at
 * the end, and that the change runs in the caller's own turn when no flight is possible. Tests
 * install a fake `startViewTransition` or leave it out, build pictures with given boxes, and read
 * the inline style at each stage. They share the one `document`, so the fake and the body are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flyPicture } from './shared_picture';

type Start = (update: () => void) => unknown;
/**
 * `configurable` lets a later call replace the fake or delete it; deleting matters because
 * flyPicture decides by the type of this property.
 */
const setStart = (fn: Start | undefined) =>
  fn ? Object.defineProperty(document, 'startViewTransition', { value: fn, configurable: true, writable: true }) : Reflect.deleteProperty(document, 'startViewTransition');
const hasStart = () => 'startViewTransition' in document;

/** A picture on screen (jsdom lays nothing out, so its box is given). */
function picture(onScreen = true): HTMLImageElement {
  const img = document.createElement('img');
  document.body.append(img);
  // The zero box fails onScreen's `width > 0` check, which is how a test gets a picture that
  // counts as hidden.
  img.getBoundingClientRect = () => (onScreen ? new DOMRect(10, 10, 100, 60) : new DOMRect(0, 0, 0, 0));
  return img;
}

/** A view-transition stand-in that runs the update on the next turn and finishes when told. */
function fakeTransitions() {
  let finish: () => void = () => undefined;
  setStart((update) => {
    const finished = new Promise<void>((r) => (finish = r));
    const updateCallbackDone = Promise.resolve().then(() => update());
    return { finished, ready: updateCallbackDone, updateCallbackDone };
  });
  // Looks `finish` up when called: the resolver is assigned only once a transition starts, so
  // returning the variable itself would hand out the initial no-op.
  return { finish: () => finish() };
}

afterEach(() => {
  setStart(undefined);
  document.body.innerHTML = '';
});

describe('a picture flying between screens', () => {
  it('names the picture before the change, hands the name to the new picture, and clears it at the end', async () => {
    const t = fakeTransitions();
    const from = picture();
    const to = picture();
    const names: string[] = [];
    const done = flyPicture(
      from,
      () => {
        names.push(`from at change: ${from.style.viewTransitionName || 'none'}`);
        return 'pushed';
      },
      () => to,
    );
    // Named while the old screen is captured, before the change has run.
    expect(from.style.viewTransitionName).toBe('xx-shared-picture');
    // The promise settles with the update, not with the end of the flight, so the new picture
    // still carries the name until `finish`.
    await expect(done).resolves.toBe('pushed');
    expect(names).toEqual(['from at change: none']);
    expect(to.style.viewTransitionName).toBe('xx-shared-picture');
    t.finish();
    await vi.waitFor(() => expect(to.style.viewTransitionName).toBe(''));
  });

  it.each<[string, () => void, boolean]>([
    ['without view transitions', () => undefined, true],
    ['when the thumbnail is not on screen', () => void fakeTransitions(), false],
  ])('changes at once %s', async (_case, setUp, thumbShown) => {
    setUp();
    const start = vi.fn();
    // With the API present, the spy replaces the fake so that a started transition would be
    // recorded; without it, nothing is installed, which keeps that case real.
    if (hasStart()) setStart(start);
    const from = picture(thumbShown);
    let changed = false;
    const done = flyPicture(from, () => (changed = true), () => picture());
    // In the caller's own turn, as a plain push is.
    expect(changed).toBe(true);
    await done;
    expect(start).not.toHaveBeenCalled();
    expect(from.style.viewTransitionName).toBe('');
  });

  it('names nothing on the new screen when the viewer has no picture there yet', async () => {
    const t = fakeTransitions();
    const from = picture();
    const hidden = picture(false);
    await flyPicture(from, () => 1, () => hidden);
    expect(hidden.style.viewTransitionName).toBe('');
    expect(from.style.viewTransitionName).toBe('');
    t.finish();
  });
});
