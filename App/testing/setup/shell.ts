// The shell's device facilities are stand-ins in every test: connected reachability, a push layer that
// grants and answers a token, and an update service that only records what it was asked.
import 'react-native-gesture-handler/jestSetup';

import { installCodeUpdatesStandIn } from '../../Services/CodeUpdates';
import { installPushStandIn } from '../../Services/Push';
import { installReachabilityStandIn } from '../../Services/Reachability';

beforeEach(() => {
  installReachabilityStandIn(true);
  installPushStandIn();
  installCodeUpdatesStandIn();
});
