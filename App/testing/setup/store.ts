// Each test starts with empty device storage, and the REST client talks real HTTP: the
// react-native build of axios that jest resolves has no transport that works under node.
import { installMemoryStorage } from '../../Services/Storage';

type AxiosLike = { defaults: { adapter?: unknown }; getAdapter(name: string): unknown };
const appAxios = require('axios') as AxiosLike;
const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosLike;
appAxios.defaults.adapter = nodeAxios.getAdapter('http');

beforeEach(() => {
  installMemoryStorage();
});
