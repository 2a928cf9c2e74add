import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { DigestService } from './digestService';
import { sha256HexInScript } from './sha256InScript';

export type { DigestService } from './digestService';

/**
 * A browser offers its digest only to secure pages (HTTPS, localhost): the web build opened from a
 * plant's LAN host over plain HTTP has no `crypto.subtle`, and computes the same digest in script.
 */
const pageHasDigest = (): boolean => typeof globalThis.crypto?.subtle?.digest === 'function';

export const realDigest: DigestService = {
  sha256Hex: async (text) =>
    pageHasDigest()
      ? digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })
      : sha256HexInScript(text),
};
