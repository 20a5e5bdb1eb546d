// Each test starts with empty device storage, and the REST client talks real HTTP: the preset
// swaps `fetch` for a stand-in, so the client gets node-fetch, on node's own HTTP.
import { installMemoryStorage } from '../../Services/Storage';

globalThis.fetch = require('node-fetch') as typeof fetch;

beforeEach(() => {
  installMemoryStorage();
});
