import { Capacitor } from '@capacitor/core';

/** A picture or video to upload: a picked file, or the address of one (blob:, file path). */
export type UploadSource = Blob | string;

/** The bytes of an upload; fails when the file cannot be read. */
export async function readUploadSource(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  const url = /^(blob:|data:)/i.test(source) ? source : Capacitor.convertFileSrc(source);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`cannot read ${source}: ${res.status}`);
  return res.blob();
}
