// Percent escapes in texts that reach a page through a link: "%E5%85%91" (UTF-8 bytes, as encodeURIComponent
// writes them) and "%u5151" (the older escape form). A run of %XX bytes is read as UTF-8 where it is valid UTF-8;
// a byte that starts no valid sequence is read by the older rule, as the character of that code. Anything else,
// a stray "%" included, stays as it is, and nothing is decoded twice.

const ESCAPES = /%u([0-9a-fA-F]{4})|(?:%[0-9a-fA-F]{2})+/g

/** The length of the UTF-8 sequence a lead byte starts; 0 for a byte that starts none. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

function decodeBytes(run: string): string {
  const bytes = run
    .slice(1)
    .split('%')
    .map((hex) => Number.parseInt(hex, 16))
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const n = sequenceLength(bytes[i]!)
    if (n > 0 && i + n <= bytes.length) {
      const piece = bytes.slice(i, i + n)
      try {
        // decodeURIComponent rejects overlong forms, surrogates and bad continuation bytes
        out += decodeURIComponent(piece.map((b) => '%' + b.toString(16).padStart(2, '0')).join(''))
        i += n
        continue
      } catch {
        // not UTF-8: the older rule below
      }
    }
    out += String.fromCharCode(bytes[i]!)
    i += 1
  }
  return out
}

/** The text with its percent escapes decoded; never throws. */
export function decodeEscapes(text: string): string {
  return text.replace(ESCAPES, (match: string, unit: string | undefined) => (unit ? String.fromCharCode(Number.parseInt(unit, 16)) : decodeBytes(match)))
}
