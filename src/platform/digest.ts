/*
 * Computes a text's SHA-256 digest through expo-crypto and resolves to it as a hexadecimal string.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { DigestService } from './digestService';

export type { DigestService } from './digestService';

export const realDigest: DigestService = {
  sha256Hex: (text) =>
    digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX }),
};
