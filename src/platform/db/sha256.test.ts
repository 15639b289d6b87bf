/*
 * Holds `sha256Hex` to three independent references: published digests, Node's own hash over
 * chosen lengths, and the digest recorded beside the shipped database. The last ties it to the
 * comparison `matchesAsset` makes where a browser offers no crypto.subtle.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { sha256Hex } from './sha256';

const text = (value: string) => new TextEncoder().encode(value);

describe('sha256Hex', () => {
  it.each([
    ['the empty message', text(''), 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', text('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the two-block message of 448 bits',
      text('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'),
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'a million "a"',
      new Uint8Array(1_000_000).fill(0x61),
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    ],
  ])('gives the published digest of %s', (_name, data, digest) => {
    expect(sha256Hex(data)).toBe(digest);
  });

  // Where the padding moves into a second block, or a block ends exactly: the lengths around 56 and 64 bytes.
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('agrees with Node over %i bytes', (length) => {
    // The mask keeps the low byte, so the data starts 7, 138, 13 and repeats only after 256 bytes;
    // within a 64-byte block no two bytes are equal, and a misplaced one shows in the digest.
    const data = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
    expect(sha256Hex(data)).toBe(createHash('sha256').update(data).digest('hex'));
  });

  it('gives the digest the content build recorded for the shipped database', () => {
    const assets = path.resolve(__dirname, '../../../assets');
    const recorded = JSON.parse(fs.readFileSync(path.join(assets, 'sysd.digest.json'), 'utf8')) as { sha256: string };
    expect(sha256Hex(new Uint8Array(fs.readFileSync(path.join(assets, 'sysd.db'))))).toBe(recorded.sha256);
  });

  it('reads only the view it is given, not the rest of its buffer', () => {
    // The view covers bytes 2 to 4; hashing its whole underlying buffer would take in the x's too.
    const buffer = text('xxabcxx');
    expect(sha256Hex(buffer.subarray(2, 5))).toBe(sha256Hex(text('abc')));
  });
});
