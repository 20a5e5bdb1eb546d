// Every test starts with a server address known (a closed loopback port), as a phone that has been
// given one; the first-start question is tested by forgetting it.
import { installServerAddress } from '../../Services/ServerAddress';

beforeEach(() => {
  installServerAddress('http://127.0.0.1:9');
});
