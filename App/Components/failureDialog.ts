import { type FailureReason, failureReason } from '../Lib/failureText';
import { AppAlert } from './AppAlert';

/** Tells why a request did not go through; a failure without a definite answer offers "Thử lại". */
export function showFailure(reason: FailureReason | null, onRetry: () => void): void {
  const shown = reason ?? failureReason(null);
  AppAlert.alert(
    'Thông báo',
    shown.message,
    shown.kind === 'failed'
      ? [
          { text: 'Hủy', style: 'cancel' },
          { text: 'Thử lại', onPress: onRetry },
        ]
      : undefined,
  );
}
