// Camera hardware and its permission are replaced by in-memory stand-ins for every test.
import { installCameraPermissionStandIn } from '../../Services/CameraPermission';
import { installScannerCameraStandIn } from '../scanner';

// Font files cannot be loaded here; report them loaded so icons draw their glyphs at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

installScannerCameraStandIn();
installCameraPermissionStandIn(true);
