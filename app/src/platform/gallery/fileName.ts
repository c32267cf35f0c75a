const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The file a picture is saved under: its given name, or one made from the local time. Anything
 * that could leave the folder the file is written to is dropped from a given name.
 */
export function pictureFileName(name: string | null, bytes: Uint8Array, now = new Date()): string {
  const printable = [...(name ?? '')].filter((char) => char >= ' ').join('');
  const given = printable
    .replace(/[\\/:*?"<>|]/g, '')
    .replace(/^\.+/, '')
    .trim();
  const stamp =
    `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}` +
    `_${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `${given || `varnel_${stamp}`}.${isPng(bytes) ? 'png' : 'jpg'}`;
}
