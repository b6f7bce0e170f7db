// Letters, digits and - _ . ! ~ * ' ( ) pass through; every other byte is escaped.
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const HEX = '0123456789ABCDEF';

function escapeByte(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
}

/**
 * Percent-encodes text for a query value: its UTF-8 bytes, uppercase hex, a
 * space as %20 (never "+"). A lone surrogate, which has no UTF-8 form, is
 * written as U+FFFD instead of failing the way encodeURIComponent does.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      const char = text[i];
      out += UNRESERVED.test(char) ? char : escapeByte(unit);
      continue;
    }
    let code = unit;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x800) {
      out += escapeByte(0xc0 | (code >> 6)) + escapeByte(0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out +=
        escapeByte(0xe0 | (code >> 12)) +
        escapeByte(0x80 | ((code >> 6) & 0x3f)) +
        escapeByte(0x80 | (code & 0x3f));
    } else {
      out +=
        escapeByte(0xf0 | (code >> 18)) +
        escapeByte(0x80 | ((code >> 12) & 0x3f)) +
        escapeByte(0x80 | ((code >> 6) & 0x3f)) +
        escapeByte(0x80 | (code & 0x3f));
    }
  }
  return out;
}
