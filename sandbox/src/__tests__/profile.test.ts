// The branch's profile on the sandbox platform: address look-ups from its own districts, its own
// map tiles, and storefront pictures kept under generated names.
import { testSandbox, type TestSandbox } from './sandbox';

let t: TestSandbox;
let token: string;

beforeAll(async () => {
  t = await testSandbox();
});
afterAll(() => t.sandbox.stop());
// The reset comes before the sign-in, so each test's token is issued by the sandbox in its reset
// state. One server is shared by all the tests here.
beforeEach(async () => {
  t.sandbox.reset();
  token = (await t.signin()).token;
});

const LOOKUP =
  'query lookup($location: GeoPoint) { lookup(location: $location) { street city lat lng neighborhood } }';

/**
 * Builds only the first 33 bytes of a PNG: 8 of signature, 4 of length, 4 of chunk type, 13 of
 * IHDR data and 4 of checksum. Whatever is not written stays zero, the checksum included, so the
 * result is enough for a reader of signature and size but is no picture that can be decoded.
 */
const pngHeader = (width: number, height: number) => {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  // 13 is the length of the IHDR data. Width and height then follow the chunk type at offsets 16
  // and 20, big-endian as PNG requires.
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'ascii');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
};

/**
 * Sends a GraphQL upload as a multipart form and returns the parsed body whatever the HTTP status,
 * so a refused upload comes back as a reply to inspect and does not throw.
 */
async function upload(type: string, bytes: Buffer, name = 'front.png') {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({
      query:
        'mutation UploadStorePicture($file: Upload!, $type: String!) { uploadStorePicture(file: $file, type: $type) }',
      variables: { file: null, type },
    }),
  );
  // Ties the form part named 0 to `variables.file`, which is sent as null in the operations
  // because JSON cannot carry the bytes. The part name below must match this key.
  form.append('map', JSON.stringify({ 0: ['variables.file'] }));
  // The Blob is given no type, so the part does not declare itself a picture; only its file name
  // and its bytes say what it is.
  form.append('0', new Blob([new Uint8Array(bytes)]), name);
  // No Content-Type is set here on purpose: fetch writes the multipart one itself, with the
  // boundary that separates the parts.
  const r = await fetch(`${t.sandbox.url}/api`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return (await r.json()) as {
    data?: { uploadStorePicture: string };
    errors?: { message: string }[];
  };
}

describe('lookup', () => {
  it('answers the nearest district, its street and city at the point it found', async () => {
    const { data } = await t.gql<{ lookup: Record<string, unknown> }>(token, LOOKUP, {
      location: { lat: 24.69371234, lng: 46.68531234 },
    });
    // The position comes back at four decimals: 24.69371234 becomes 24.6937 and 46.68531234
    // becomes 46.6853.
    expect(data?.lookup).toMatchObject({
      neighborhood: 'Olaya',
      city: 'Riyadh - الرياض',
      lat: 24.6937,
      lng: 46.6853,
    });
    expect(['King Fahd Road', 'Olaya Street', 'Tahlia Street']).toContain(data?.lookup.street);
  });

  it('answers no address far from every district, and refuses a point off the globe', async () => {
    // A point with no district near it is not an error: the reply still holds a lookup object,
    // with the point echoed and the address fields null.
    const far = await t.gql<{ lookup: Record<string, unknown> }>(token, LOOKUP, {
      location: { lat: 10, lng: 10 },
    });
    expect(far.data?.lookup).toEqual({
      street: null,
      neighborhood: null,
      city: null,
      lat: 10,
      lng: 10,
    });
    const off = await t.gql(token, LOOKUP, { location: { lat: 95, lng: 10 } });
    expect(off.errors?.[0].message).toBe('Please choose a position on the map');
  });
});

describe('map tiles', () => {
  it('serves a 256-pixel picture for a real tile and nothing for an address past the world', async () => {
    const r = await fetch(`${t.sandbox.url}/tiles/15/20637/14267.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await r.arrayBuffer());
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
    // At zoom 2 the world is 4 tiles wide, columns 0 to 3, so column 4 is the first one past the
    // edge.
    expect((await fetch(`${t.sandbox.url}/tiles/2/4/1.png`)).headers.get('content-type')).not.toBe(
      'image/png',
    );
    // Column 1 and row 1 do exist at zoom 20, so here it is the zoom level and not the position
    // that must yield no picture.
    expect((await fetch(`${t.sandbox.url}/tiles/20/1/1.png`)).headers.get('content-type')).not.toBe(
      'image/png',
    );
  });
});

describe('storefront pictures', () => {
  it('keeps a picture under a generated name, serves it back and deletes it', async () => {
    const picture = Buffer.concat([pngHeader(400, 300), Buffer.alloc(64)]);
    // The name tries to climb out of the upload folder. The pattern below allows just 32 hex
    // digits and the extension after `/uploads/`, so no part of that path may survive.
    const { data } = await upload('night', picture, '../../etc/passwd.png');
    const url = data!.uploadStorePicture;
    expect(url).toMatch(new RegExp(`^${t.sandbox.url}/uploads/[0-9a-f]{32}\\.png$`));
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(picture)).toBe(true);

    const del =
      'mutation DeleteStorePicture($type: String!, $fileUri: String!) { deleteStorePicture(type: $type, fileUri: $fileUri) }';
    expect((await t.gql(token, del, { type: 'night', fileUri: url })).data).toEqual({
      deleteStorePicture: true,
    });
    expect((await fetch(url)).status).toBe(404);
  });

  // The second case has a valid PNG header and is 33 + 5,242,880 bytes long, 33 over the limit, so
  // it gets past a check of the signature and must fail on size alone.
  it.each([
    [
      'a file that is not a picture',
      Buffer.from('just text'),
      'Please choose a PNG, JPEG or WebP picture',
    ],
    [
      'a picture over 5 MB',
      Buffer.concat([pngHeader(5000, 5000), Buffer.alloc(5 * 1024 * 1024)]),
      'The picture is too large: at most 5 MB',
    ],
  ])('refuses %s with a clear message', async (_, bytes, message) => {
    const reply = await upload('day', bytes);
    // The refusal may arrive as a GraphQL error or as a plain `error` property, and either form is
    // accepted as long as the message is the same.
    expect(reply.errors?.[0].message ?? (reply as { error?: string }).error).toBe(message);
  });
});

describe('the control API', () => {
  const profile = async () =>
    (
      (await t.control('GET', 'state')).body.stores as {
        id: string;
        profile: Record<string, unknown>;
      }[]
    ).find((s) => s.id === '1001')!.profile;

  it('sets up a store without a position or pictures, and shows what the branch changed', async () => {
    const patched = await t.control('PATCH', 'stores/1001', {
      location: null,
      storefront: { day: null },
      city: 'jeddah',
    });
    expect(patched.status).toBe(200);
    const shifts =
      'mutation editShifts($shift: [Shift]!, $day: String!) { editShifts(shift: $shift, day: $day) }';
    await t.gql(token, shifts, { day: 'Monday', shift: [{ from: '08:00', till: '12:00' }] });
    // `arrayContaining` pins Monday alone and leaves the other days free, while `toMatchObject`
    // ignores profile fields not listed here.
    expect(await profile()).toMatchObject({
      location: null,
      cityId: 'jeddah',
      storefront: { day: null, night: null },
      workingHours: expect.arrayContaining([
        { day: 'Monday', hours: [{ from: '08:00', till: '12:00' }] },
      ]),
    });
    expect((await t.control('PATCH', 'stores/1001', { location: { lat: 'north' } })).status).toBe(
      400,
    );
  });
});
