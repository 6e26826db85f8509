/*
 * Exercises the device id lookup, the picture compression and some small helpers. The device and
 * the compressor are reached through replaceable holders, so the tests put in scripted fakes that
 * record how they were called, and the holders are reset afterwards. Storage is in memory and new
 * for each test, and consent has to be written explicitly by the tests that need an id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arrayIsEqualToASortOfArray, completePercent, compressQualityFor, getDeviceInfo, imageCompressAndGetFile, stringIsNull } from './xx_utils';
import { keyValueStore, MemoryBackend, secretStore } from '../../platform/key_value_store';
import { SpUtils } from '../sp_utils/sp_utils';
import { SpConstant } from '../sp_utils/sp_constant';
import { deviceIdentity, PlatformDeviceIdentity, type DeviceIdentity } from '../../platform/device_identity';
import { imageCompressor, scaledLongSide, type CompressOptions } from '../../platform/image_compressor';
import { LogUtil } from '../../core/log_util';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const device = vi.hoisted(() => ({ getId: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));

/**
 * Kept in a variable so that a test can look at the raw entries in the secret store.
 */
let secrets: MemoryBackend;
beforeEach(async () => {
  keyValueStore.set(new MemoryBackend());
  secrets = new MemoryBackend();
  secretStore.set(secrets);
  SpUtils.resetForTest();
  await SpUtils.init();
});
afterEach(() => {
  deviceIdentity.reset();
  imageCompressor.reset();
  vi.restoreAllMocks();
});

describe('device identity', () => {
  // Hands out the given ids in order and counts both kinds of call. Tests list a second id so that
  // an unwanted extra request would show up as a different value.
  const scripted = (ids: string[], platform: string | null = null): DeviceIdentity & { calls: number; platformCalls: number } => ({
    calls: 0,
    platformCalls: 0,
    async platformId() {
      this.platformCalls++;
      return platform;
    },
    async newInstallId() {
      this.calls++;
      return ids.shift() ?? 'none';
    },
  });
  const read = async () => {
    let got = '';
    await getDeviceInfo((v) => (got = v));
    return got;
  };

  it('makes one id per install after consent, keeps it with the secrets and never prints it', async () => {
    // A value of 1 here stands for consent given; without it getDeviceInfo rejects, as a later
    // test shows.
    SpUtils.putInt(SpConstant.isFirst, 1);
    const id = scripted(['id-1', 'id-2']);
    deviceIdentity.set(id);
    // Logging is switched on so that a printed id would reach the console spy; otherwise the last
    // check would prove nothing.
    LogUtil.enabled = true;
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const got: string[] = [];
    // Two lookups start before either has finished, and they must share one new id instead of
    // making one each. The third comes after the id is stored.
    await Promise.all([getDeviceInfo((v) => got.push(v)), getDeviceInfo((v) => got.push(v))]);
    await getDeviceInfo((v) => got.push(v));
    LogUtil.enabled = false;
    expect(got).toEqual(['id-1', 'id-1', 'id-1']);
    expect(id.calls).toBe(1);
    // Flushed first, since the checks below read the backend itself and not SpUtils.
    await SpUtils.flush();
    expect(secrets.data.get(SpConstant.deviceId)).toEqual({ t: 'string', v: 'id-1' });
    expect(secrets.data.get(SpConstant.installId)).toEqual({ t: 'string', v: 'id-1' });
    expect(printed.mock.calls.flat().join(' ')).not.toContain('id-1');
  });

  // The last column is how many install ids may be made: none when the platform supplies its own,
  // one when it returns null.
  it.each([
    ['a platform with its own identifier', 'android-id-7', 'android-id-7', 0],
    ['a browser, with its install id', null, 'install-1', 1],
  ])('on %s gives the same id again after a sign-out cleared the account', async (_, platform, expected, made) => {
    SpUtils.putInt(SpConstant.isFirst, 1);
    const id = scripted(['install-1', 'install-2'], platform);
    deviceIdentity.set(id);
    expect(await read()).toBe(expected);
    SpUtils.putString(SpConstant.token, 'tok');
    // This empties the stored deviceId, so the next read has to find the same id by another way; a
    // newly made one would be "install-2".
    SpUtils.clearMyCount();
    expect(SpUtils.getString(SpConstant.deviceId)).toBe('');
    expect(await read()).toBe(expected);
    expect(id.calls).toBe(made);
    // The store read again at the next start still holds it.
    await SpUtils.flush();
    // Imitates a restart: SpUtils is reset and loads again from the same backends.
    SpUtils.resetForTest();
    await SpUtils.init();
    SpUtils.clearMyCount();
    expect(await read()).toBe(expected);
    expect(id.calls).toBe(made);
  });

  it('collects nothing before consent', async () => {
    const id = scripted(['id-1'], 'android-id');
    deviceIdentity.set(id);
    const cb = vi.fn();
    await expect(getDeviceInfo(cb)).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
    // The sum is 0 only if neither source was asked, so the refusal comes before any access to the
    // device.
    expect(id.calls + id.platformCalls).toBe(0);
    expect(SpUtils.getString(SpConstant.deviceId)).toBe('');
  });

  // The failing identity stays in place for the second half. Getting "kept" therefore shows that a
  // stored id is returned without asking the device, which would have rejected.
  it('with an id stored never asks the device, and a failing device leaves none stored', async () => {
    SpUtils.putInt(SpConstant.isFirst, 1);
    deviceIdentity.set({ platformId: () => Promise.reject(new Error('no device')), newInstallId: async () => 'x' });
    await expect(getDeviceInfo(() => undefined)).rejects.toThrow('no device');
    expect(SpUtils.getString(SpConstant.deviceId)).toBe('');
    SpUtils.putString(SpConstant.deviceId, 'kept');
    const cb = vi.fn();
    await getDeviceInfo(cb);
    expect(cb).toHaveBeenCalledWith('kept');
  });

  it("reads the platform's identifier in a native shell and has none in a browser", async () => {
    device.getId.mockResolvedValue({ identifier: 'a1b2c3d4e5f60718' });
    expect(await new PlatformDeviceIdentity(() => true).platformId()).toBe('a1b2c3d4e5f60718');
    expect(await new PlatformDeviceIdentity(() => false).platformId()).toBeNull();
    // One call for two lookups: the browser case returns null without touching the plugin.
    expect(device.getId).toHaveBeenCalledTimes(1);
    const a = await new PlatformDeviceIdentity(() => false).newInstallId();
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await new PlatformDeviceIdentity(() => false).newInstallId()).not.toBe(a);
  });
});

describe('picture compression', () => {
  // The rows pin the upper end of each step, which still belongs to the better quality: 262144
  // bytes (256 KiB) gets 100 and one byte more gets 90. The later steps begin just above 512 KiB,
  // 1 MiB, 2 MiB and 4 MiB.
  it.each([
    [204800, 100],
    [262144, 100],
    [262145, 90],
    [524289, 80],
    [1048577, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 50],
  ])('a file of %i bytes gets quality %i', (length, quality) => {
    expect(compressQualityFor(length)).toBe(quality);
  });

  const fileOf = (size: number) => new File([new Uint8Array(size)], 'p.png', { type: 'image/png' });

  it('returns a file under 200 KiB unchanged and compresses one byte more', async () => {
    const seen: CompressOptions[] = [];
    imageCompressor.set({
      async compress(_f, opts) {
        seen.push(opts);
        return new File([new Uint8Array(10)], opts.targetName, { type: 'image/jpeg' });
      },
    });
    const small = fileOf(204799);
    // toBe asks for the very same File object, not an equal copy. 204799 is one byte short of 200
    // × 1024.
    expect(await imageCompressAndGetFile(small)).toBe(small);
    expect(seen).toEqual([]);
    const out = await imageCompressAndGetFile(fileOf(204800));
    expect(seen[0]).toMatchObject({ quality: 100, minWidth: 600, minHeight: 1080 });
    expect(out.name).toMatch(/^\d+\.jpg$/);
  });

  it('fails when the compressor yields nothing', async () => {
    imageCompressor.set({ compress: async () => null });
    // The size is well above the 200 KiB limit, so the compressor is really reached and its null
    // has to become a rejection.
    await expect(imageCompressAndGetFile(fileOf(300000))).rejects.toThrow();
  });

  // The gentler of the two reductions wins, so neither side falls below its minimum: for 3000 x
  // 4000 the ratios are 5 and about 3.7, and 4000 / 3.7 gives 1080. A picture already under both
  // minimums gets undefined, meaning no scaling.
  it.each([
    [3000, 4000, 600, 1080, 1080],
    [4000, 3000, 600, 1080, 1440],
    [500, 900, 600, 1080, undefined],
  ])('scales %i x %i down to a long side of %s', (w, h, mw, mh, side) => {
    expect(scaledLongSide(w, h, mw, mh)).toBe(side);
  });
});

describe('small utilities', () => {
  // A missing or zero total gives 0, not NaN or Infinity. The comparison is approximate because of
  // thirds.
  it.each([
    [3, 4, 75],
    [null, 4, 0],
    [3, 0, 0],
    [3, null, 0],
    [1, 3, 100 / 3],
  ])('completePercent(%s, %s) is %s', (done, total, pct) => {
    expect(completePercent(done, total)).toBeCloseTo(pct);
  });

  // Order is ignored but repeats count. The pair with A twice is tried both ways round, since
  // checking only that one list's items occur in the other would accept one of them.
  it.each([
    [['B', 'A'], ['A', 'B'], true],
    [['A'], ['A', 'B'], false],
    [['A', 'A'], ['A', 'B'], false],
    [['A', 'B'], ['A', 'A'], false],
    [['A', 'C'], ['A', 'B'], false],
    [[], [], true],
  ])('arrayIsEqualToASortOfArray(%j, %j) is %s', (a, b, same) => {
    expect(arrayIsEqualToASortOfArray(a, b)).toBe(same);
  });

  // Despite its name the function returns a string: null and undefined become empty, and a single
  // space is kept untrimmed.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' ', ' '],
    ['x', 'x'],
  ])('stringIsNull(%j) is %j', (v, out) => {
    expect(stringIsNull(v)).toBe(out);
  });
});
