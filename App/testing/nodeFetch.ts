// Tests run under a mocked global fetch: this small one speaks real HTTP over node:http, for
// code that takes its fetch as an argument.
import http from 'node:http';

export const nodeFetch = ((input: string, init?: { headers?: Record<string, string> }) =>
  new Promise((resolve, reject) => {
    const request = http.get(input, { headers: init?.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const status = response.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
          json: async () => JSON.parse(body.toString('utf8')),
          text: async () => body.toString('utf8'),
        });
      });
    });
    request.on('error', reject);
  })) as unknown as typeof fetch;
