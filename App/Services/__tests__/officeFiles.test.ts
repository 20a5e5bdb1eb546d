// The office's file calls against the real server: a catalogue file checked, then applied; one
// with a refused row, applied never; a picture stored by its bytes; the export.
import { type RealServer, startRealServer } from '../../testing/realServer';
import { fetchCatalogue, sendCatalogue, sendPicture } from '../officeFiles';

/**
 * One server serves the whole file, so what a test stores stays for the next ones: the picture
 * test uses the code of the product the first test applies.
 */
let server: RealServer;
let token: string;

beforeAll(async () => {
  server = await startRealServer('office-files');
  const answer = await fetch(`${server.url}/auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'quantri', password: 'demo1234' }),
  });
  token = ((await answer.json()) as { jwt: string }).jwt;
}, 40_000);
// When the start failed, server is still unset; the optional call keeps a second error from
// covering the first.
afterAll(async () => {
  await server?.stop();
});

/**
 * Built at each call because token and server get their values only in beforeAll, after this line
 * has run.
 */
const session = () => ({ token, baseURL: server.url });
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Searches by the code and takes the first hit's price; an empty result gives undefined, which the
 * tests read as a product missing from the catalogue.
 */
const priceOf = async (code: string) => {
  const answer = await fetch(`${server.url}/admin/products?q=${code}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { price: number }[] }).data[0]?.price;
};

describe('the office files', () => {
  it('checks a file without changing anything, then applies it', async () => {
    const file = bytes('code,name,price,unit\n8934673000031,Bánh quy bơ,25000,hộp\n');
    const checked = await sendCatalogue(session(), file, true);
    expect(checked).toMatchObject({
      ok: true,
      report: { dryRun: true, applied: false, counts: { new: 1, refused: 0 } },
    });
    expect(await priceOf('8934673000031')).toBeUndefined();

    const applied = await sendCatalogue(session(), file, false);
    expect(applied).toMatchObject({ ok: true, report: { applied: true, counts: { new: 1 } } });
    expect(await priceOf('8934673000031')).toBe(25000);
  });

  it('reports every refused row and applies none of the file', async () => {
    const file = bytes('code,name,price,unit\n8934673000048,Kẹo,1000,gói\n8934673000049,,5,gói\n');
    // Sent to apply, not as a dry run, so the absent price below comes from the refusal. The 422
    // answer still arrives as ok: true because it carries a readable report.
    const outcome = await sendCatalogue(session(), file, false);
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.report.applied).toBe(false);
    // Rows count from the header as row 1: the good row is 2 and the one without a name is 3.
    expect(outcome.report.rows.filter((r) => r.outcome === 'refused')).toEqual([
      expect.objectContaining({ row: 3, reason: expect.stringMatching(/^Dòng 3: /) }),
    ]);
    expect(await priceOf('8934673000048')).toBeUndefined();
  });

  it("gives the server's sentence for a file it cannot read", async () => {
    const outcome = await sendCatalogue(session(), bytes('code,name\n1,a\n'), true);
    expect(outcome).toEqual({ ok: false, message: expect.stringContaining('price') });
  });

  it('stores a picture by its bytes and refuses a text called one', async () => {
    const png = Uint8Array.from(
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    const stored = await sendPicture(session(), '8934673000031', png);
    expect(stored).toEqual({
      ok: true,
      imageLink: expect.stringMatching(/\/pictures\/[0-9a-f]{32}\.png$/),
    });
    // Fetched without the token: the link has to open on its own.
    const served = await fetch((stored as { imageLink: string }).imageLink);
    expect(served.status).toBe(200);

    // Both calls go out as application/octet-stream, so only the bytes tell this text from a
    // picture.
    const refused = await sendPicture(session(), '8934673000031', bytes('not a picture'));
    expect(refused).toEqual({
      ok: false,
      message: 'Tệp gửi lên không phải ảnh JPEG, PNG hoặc WebP',
    });
  });

  it('exports the catalogue as the file the import takes back unchanged', async () => {
    const exported = await fetchCatalogue(session());
    if (!exported.ok) throw new Error(exported.message);
    const again = await sendCatalogue(session(), exported.bytes, true);
    if (!again.ok) throw new Error(again.message);
    expect(again.report.counts).toMatchObject({ new: 0, changed: 0, refused: 0 });
    // Without this an empty catalogue would pass, since its counts would be zero too.
    expect(again.report.counts.unchanged).toBeGreaterThan(0);
  });

  it('says the line failed when nothing answers', async () => {
    // The rejected fetch is caught in call and comes back as a message, not a throw; any non-blank
    // text passes.
    const outcome = await sendCatalogue({ token, baseURL: 'http://127.0.0.1:9' }, bytes('x'), true);
    expect(outcome).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
  });
});
