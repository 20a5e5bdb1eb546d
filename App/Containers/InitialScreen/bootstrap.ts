/*
 * Holds the update dialog's settings and starts the update check. The check runs in the background
 * and reports its status, progress and version mismatches to the debug log only.
 */
import { AppConfig } from '../../Config/AppConfig';
import { DebugLog } from '../../Config/DebugLog';
import { type CodeUpdateOptions, CodeUpdates } from '../../Services/CodeUpdates';

export const BOOTSTRAP_DELAY_MS = 500;

export const UPDATE_OPTIONS: CodeUpdateOptions = {
  updateDialog: {
    title: 'Cập nhật ứng dụng Zelko',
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
  // The result is not awaited, so the splash can go on to its routing decision while the check is
  // still running.
  CodeUpdates.sync(UPDATE_OPTIONS, {
    onStatus: (status, detail) => DebugLog.log('code update status', { status, detail }),
    onProgress: (progress) => DebugLog.log('code update progress', progress),
    onBinaryVersionMismatch: (detail) => DebugLog.log('code update mismatch', detail),
  });
  // True means that the check was started, not that an update was found or installed.
  return true;
}
