/*
 * Checks that the bundled guide and pictures agree with the back-end's fixtures, and that the
 * document and licence-business routes answer from those fixtures. The first group compares files
 * on disk with loadFixtures(); the second signs in and follows ids from a list or search to their
 * details. File paths are relative, so the tests must run from the directory that holds "public".
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '../fixtures/index';
import { signedIn } from './test_client';

describe('the bundled licence-business guide', () => {
  // Read while the tests are being collected, so a missing or malformed file stops them before any
  // has run.
  const guide = JSON.parse(readFileSync('public/images/configdata/license_business', 'utf8')) as Record<string, { name: string; id: string }[]>;

  it('lists exactly the businesses the back-end has guides for, by section', () => {
    const fromServer: Record<string, { name: string; id: string }[]> = {};
    // Groups by section in fixture order. toEqual compares lists by position, so the guide must
    // keep the same order within a section.
    for (const b of loadFixtures().documents.licenseBusinesses) (fromServer[b.section] ??= []).push({ name: b.businessName, id: b.businessCode });
    expect(guide).toEqual(fromServer);
  });

  it('has a picture for every business', () => {
    const missing = Object.values(guide)
      .flat()
      .filter((b) => !existsSync(`public/images/jzyw/${b.name}.png`));
    // Comparing with an empty list makes a failure name the businesses that lack a picture.
    expect(missing).toEqual([]);
  });
});

describe('documents and licence businesses on the development back-end', () => {
  it('lists the documents by section and opens each by its detail', async () => {
    const client = await signedIn();
    const sections = (await client.post('/common-file/list', {})).data.list as { name: string; icon: string; list: { id: string }[] }[];
    expect(sections.map((s) => s.name)).toEqual(['法律法规', '公安部令', '交通部令', '技术标准']);
    // Each section names a picture of its own, and the picture is there.
    expect(new Set(sections.map((s) => s.icon)).size).toBe(sections.length);
    for (const s of sections) expect(existsSync(`public/images/cywj/${s.icon}.png`), s.icon).toBe(true);
    const details = await Promise.all(sections.flatMap((s) => s.list).map((d) => client.post('/common-file/detail', { id: d.id })));
    const withFile = details.filter((d) => d.data.fileUrl !== '');
    expect(withFile.length).toBeGreaterThan(0);
    // Both kinds must occur, documents with a PDF and documents without one.
    expect(details.length - withFile.length).toBeGreaterThan(0);
  });

  it('searches licence businesses and serves their guides by code', async () => {
    const client = await signedIn();
    const hits = (await client.post('/license-business/search', { keyword: '驾驶证' })).data.list as { id: string; businessName: string }[];
    expect(hits.length).toBeGreaterThan(0);
    const detail = await client.post('/license-business/detail', { id: hits[0].id });
    expect(detail.data.content).toContain('<p>');
    // A blank keyword finds nothing rather than everything.
    await expect(client.post('/license-business/search', { keyword: ' ' })).resolves.toMatchObject({ data: { list: [] } });
  });
});
