/*
 * Checks, against the in-memory file store, that a captured picture gets a fresh name, that
 * writing it removes only earlier captures of the same kind, and that a failing removal does not
 * lose the new file. A table of names pins down which ones count as captures.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles, isCapturedPicture, writeCapturedPicture, type CapturedKind } from './files';

const png = () => new Blob(['png'], { type: 'image/png' });

describe('captured pictures', () => {
  it('each capture gets a name of its own and the earlier captures of its kind go', async () => {
    const memory = new MemoryFiles();
    // Left by an earlier version, by other kinds and by other features.
    for (const name of ['share.png', '57transcript.png', '123reslut.png', 'share_icon.png', 'crop_1.png']) await memory.write('documents', name, png());
    const first = await writeCapturedPicture('share', png(), memory);
    const second = await writeCapturedPicture('share', png(), memory);
    expect(second.name).not.toBe(first.name);
    // `share.png` went with the first capture through the legacy pattern, and the first capture
    // went with the second; `share_icon.png` stays because it lacks the time part and the eight
    // hex digits.
    expect(memory.names('documents').sort()).toEqual(['123reslut.png', '57transcript.png', 'crop_1.png', second.name, 'share_icon.png'].sort());
    const transcript = await writeCapturedPicture('transcript', png(), memory);
    // The transcript capture clears `57transcript.png` but leaves the share picture.
    expect(memory.names('documents').sort()).toEqual(['123reslut.png', 'crop_1.png', second.name, 'share_icon.png', transcript.name].sort());
  });

  it.each<[CapturedKind, string, boolean]>([
    ['share', 'share.png', true],
    ['share', 'share_icon.png', false],
    ['share', 'share_mjq1x2_0a1b2c3d.png', true],
    ['share', 'transcript_mjq1x2_0a1b2c3d.png', false],
    ['result', '7reslut.png', true],
    ['result', 'my_result.png', false],
    ['transcript', '999transcript.png', true],
    ['transcript', '../transcript_a_0a1b2c3d.png', false],
  ])('%s: "%s" is one of its captures: %s', (kind, name, yes) => {
    expect(isCapturedPicture(kind, name)).toBe(yes);
  });

  it('a failed clean-up still hands over the new picture', async () => {
    const memory = new MemoryFiles();
    // Unbound, `write` and `read` would lose the instance whose map they use.
    const service = { write: memory.write.bind(memory), read: memory.read.bind(memory), prune: () => Promise.reject(new Error('busy')) };
    await expect(writeCapturedPicture('result', png(), service)).resolves.toMatchObject({ name: expect.stringMatching(/^result_/) });
  });
});
