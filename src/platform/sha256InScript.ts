import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** SHA-256 of the UTF-8 text as lower-case hexadecimal, computed without any platform service. */
export function sha256HexInScript(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
