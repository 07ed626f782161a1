import { readFileSync } from 'fs';
import { join } from 'path';

import { standInServer } from '../../test/stand_in';
import {
  checkPictureAddress,
  decodeSize,
  fetchPictureBytes,
  sniffPictureType,
  notAPictureMessage,
  pictureName,
  pictureNotLoadedMessage,
  refusedAddressMessage,
  uniqueFileName,
} from './picture_rules';

const server = standInServer();

describe('picture names', () => {
  it.each([
    ['https://cdn.example.com/photos/shirt.blue.png', 'shirt.blue'],
    ['https://cdn.example.com/images/products/12_2.png', '12_2'],
    ['https://cdn.example.com/pictures/12345', '12345'],
    ['https://cdn.example.com/photo.png?size=large#top', 'photo'],
    ['https://cdn.example.com/a/%D8%B3%DB%8C%D8%A8%20red.jpeg', '____red'],
    ['https://cdn.example.com/..%2F..%2Fetc%2Fpasswd.png', 'passwd'],
    ['https://cdn.example.com/.hidden.png', 'hidden'],
    ['https://cdn.example.com/a%5Cb.png', 'b'],
    ['https://cdn.example.com/photos/', 'picture'],
    ['https://cdn.example.com/my photo (1).png', 'my_photo__1_'],
    ['not an address/but/a name.png', 'a_name'],
  ])('%s gives %s', (address, name) => {
    expect(pictureName(address)).toBe(name);
    expect(pictureName(address)).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
  });

  it('numbers a name that is taken, never reusing one', () => {
    const taken = new Set<string>();
    const names = ['1', '1', '1', 'shirt'].map((name) => {
      const fileName = uniqueFileName(name, '.jpg', (n) => taken.has(n));
      taken.add(fileName);
      return fileName;
    });
    expect(names).toEqual(['1.jpg', '1-2.jpg', '1-3.jpg', 'shirt.jpg']);
  });
});

describe('picture addresses and answers', () => {
  it('takes https and the configured loopback server only', () => {
    expect(checkPictureAddress('https://cdn.example.com/a.png').href).toBe(
      'https://cdn.example.com/a.png',
    );
    expect(checkPictureAddress(`${server().origin()}/images/a.png`).origin).toBe(server().origin());
    for (const refused of [
      'http://cdn.example.com/a.png',
      'http://127.0.0.1:1/a.png', // loopback, but not the configured server
      'file:///data/a.png',
      'data:image/png;base64,AAAA',
      'javascript:alert(1)',
      'https://user:secret@cdn.example.com/a.png',
      '',
      'a.png',
    ]) {
      expect(() => checkPictureAddress(refused)).toThrow(refusedAddressMessage);
    }
  });

  it.each<[string, number[] | string, string]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['GIF', 'GIF89a....', 'image/gif'],
    ['WebP', 'RIFF\x00\x00\x00\x00WEBPVP8 ', 'image/webp'],
    ['a PNG cut short', [0x89, 0x50, 0x4e, 0x47], ''],
    ['an error page', '<html><body>Not found</body></html>', ''],
    ['nothing', [], ''],
  ])('tells %s by its bytes', (_, content, type) => {
    const bytes =
      typeof content === 'string'
        ? Uint8Array.from(content, (c) => c.charCodeAt(0))
        : Uint8Array.from(content);
    expect(sniffPictureType(bytes)).toBe(type);
  });

  it("fetches a server picture's bytes, whatever type the server names", async () => {
    for (const name of ['1.png', '1_2.png']) {
      const address = `${server().origin()}/images/products/${name}`;
      const header = (await fetch(address)).headers.get('content-type');
      expect(header).toBe(name === '1.png' ? 'image/png' : 'application/octet-stream');
      const picture = await fetchPictureBytes(address);
      const file = readFileSync(join(__dirname, `../../server/public/images/products/${name}`));
      expect(picture.contentType).toBe('image/png');
      expect(Buffer.from(picture.bytes).equals(file)).toBe(true);
    }
  });

  it('fails for another status, a non-image answer or an empty body', async () => {
    const origin = server().origin();
    server().override({
      path: '/pictures/page.png',
      status: 200,
      body: '<html></html>',
      contentType: 'text/html',
    });
    server().override({
      path: '/pictures/fake.png',
      status: 200,
      body: '<html>moved</html>',
      contentType: 'image/png',
    });
    server().override({
      path: '/pictures/empty.png',
      status: 200,
      body: '',
      contentType: 'image/png',
    });
    server().override({
      path: '/pictures/gone.png',
      status: 500,
      body: 'x',
      contentType: 'image/png',
    });
    await expect(fetchPictureBytes(`${origin}/images/products/none.png`)).rejects.toThrow(
      pictureNotLoadedMessage,
    );
    await expect(fetchPictureBytes(`${origin}/api/pictures/gone.png`)).rejects.toThrow(
      pictureNotLoadedMessage,
    );
    await expect(fetchPictureBytes(`${origin}/api/pictures/page.png`)).rejects.toThrow(
      notAPictureMessage,
    );
    // an image type in the header does not make a page a picture
    await expect(fetchPictureBytes(`${origin}/api/pictures/fake.png`)).rejects.toThrow(
      notAPictureMessage,
    );
    await expect(fetchPictureBytes(`${origin}/api/pictures/empty.png`)).rejects.toThrow(
      notAPictureMessage,
    );
  });
});

describe('picture sizes', () => {
  it('reads PNG, GIF and JPEG headers', () => {
    const png = new Uint8Array(
      readFileSync(join(__dirname, '../../server/public/images/products/1.png')),
    );
    const pngSize = decodeSize(png);
    expect(pngSize).toEqual({
      width: Buffer.from(png).readUInt32BE(16),
      height: Buffer.from(png).readUInt32BE(20),
    });
    expect(pngSize!.width).toBeGreaterThan(0);

    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x01, 0x10, 0x00]);
    expect(decodeSize(gif)).toEqual({ width: 288, height: 16 });

    // SOI, an APP0 segment of 16 bytes, then a baseline frame of 480 by 640 (height first)
    const jpeg = new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0x00,
      0x10,
      ...new Array(14).fill(0),
      0xff,
      0xc0,
      0x00,
      0x11,
      0x08,
      0x01,
      0xe0,
      0x02,
      0x80,
      0x03,
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
    expect(decodeSize(jpeg)).toEqual({ width: 640, height: 480 });

    expect(decodeSize(new TextEncoder().encode('<html></html>'))).toBeUndefined();
  });
});
