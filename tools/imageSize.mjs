// Natural size of a PNG or JPEG from its header, for the atlas manifest.
export function imageSize(rel, bytes) {
  if (rel.endsWith(".png") && bytes.length > 24) {
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }
  if (rel.endsWith(".jpg")) {
    let at = 2;
    while (at + 9 < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
      at += 2 + length;
    }
  }
  return null;
}
