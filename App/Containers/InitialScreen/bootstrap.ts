import { AppConfig } from '../../Config/AppConfig';
import { DebugLog } from '../../Config/DebugLog';
import { type CodeUpdateOptions, CodeUpdates } from '../../Services/CodeUpdates';
import { Reachability } from '../../Services/Reachability';
import { ServerAddress } from '../../Services/ServerAddress';
import { Storage } from '../../Services/Storage';

export const BOOTSTRAP_DELAY_MS = 500;

export const UPDATE_OPTIONS: CodeUpdateOptions = {
  updateDialog: {
    title: 'Zelko App update',
    mandatoryContinueButtonLabel: 'Tiếp tục',
    optionalIgnoreButtonLabel: 'Từ chối',
    optionalInstallButtonLabel: 'Tiếp tục',
    mandatoryUpdateMessage: 'Nhấn Tiếp tục để cập nhật phiên bản mới nhất',
    optionalUpdateMessage: 'Nhấn Tiếp tục để cập nhật phiên bản mới nhất',
  },
  installMode: 'immediate',
  checkFrequency: 'manual',
};

/** Starts the update check without waiting for it; false when updates are switched off. */
export function runUpdateCheck(useCodeUpdates: boolean = AppConfig.useCodeUpdates): boolean {
  if (!useCodeUpdates) return false;
  CodeUpdates.sync(UPDATE_OPTIONS, {
    onStatus: (status, detail) => DebugLog.log('code update status', { status, detail }),
    onProgress: (progress) => DebugLog.log('code update progress', progress),
    onBinaryVersionMismatch: (detail) => DebugLog.log('code update mismatch', detail),
  });
  return true;
}

export type TokenDecision =
  { kind: 'address' } | { kind: 'login' } | { kind: 'home' } | { kind: 'requestMe'; token: string };

/**
 * A phone without a server address asks for it first; then the stored token and the connection
 * decide: login, home at once, or ask for the user record first.
 */
export async function decideFromToken(): Promise<TokenDecision> {
  if ((await ServerAddress.load()) === '') return { kind: 'address' };
  let token: string | null = null;
  try {
    token = await Storage.getItem('Authorization');
  } catch (error) {
    DebugLog.log('bootstrap: token read failed', error);
  }
  if (!token) return { kind: 'login' };
  let isConnected = true;
  try {
    ({ isConnected } = await Reachability.fetch());
  } catch (error) {
    // Unknown reachability: let the request decide, with its own time-out.
    DebugLog.log('bootstrap: reachability failed', error);
  }
  return isConnected ? { kind: 'requestMe', token } : { kind: 'home' };
}
