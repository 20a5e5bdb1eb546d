// Product pictures uploaded by the office: kept under DATA_DIR/pictures with a name of our own,
// accepted only as JPEG, PNG or WebP by their first bytes, whatever the sender calls them.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Content types an upload may be sent with; its bytes decide what it is. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const PICTURE_LIMIT_BYTES = 2 * 1024 * 1024;
/** Where uploaded pictures are served from; demo pictures and the default are under IMAGES_PATH. */
export const PICTURES_PATH = '/pictures/';
const IMAGES_PATH = '/images/products/';
const DEFAULT_PICTURE = 'default.png';
const UPLOADED = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export const picturesDir = (dataDir: string) => {
  const dir = join(dataDir, 'pictures');
  mkdirSync(dir, { recursive: true });
  return dir;
};

/** The picture's kind by its bytes, or null when it is none we take. */
export function pictureKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(png)) return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** Stores a checked picture under a fresh name, written whole before it appears. */
export async function savePicture(dataDir: string, bytes: Buffer, kind: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const dir = picturesDir(dataDir);
  await writeFile(join(dir, `${name}.part`), bytes);
  await rename(join(dir, `${name}.part`), join(dir, name));
  return name;
}

/** The address of a product's picture: uploaded, a demo one, or the default. */
export const pictureLink = (base: string, image: string) =>
  UPLOADED.test(image)
    ? `${base}${PICTURES_PATH}${image}`
    : `${base}${IMAGES_PATH}${image === '' ? DEFAULT_PICTURE : image}`;
