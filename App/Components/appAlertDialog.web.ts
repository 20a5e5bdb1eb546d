// The sign-in form raises no dialog before it takes a key: the dialog (and the browser's modal
// layer under it) stays out of the first download and is fetched with the other parts drawn on
// demand, a little after the page has loaded, or by the first alert.
import type { AppAlertDialogProps } from './AppAlertDialog';
import { onDemand } from './onDemand';

export const AppAlertDialog = onDemand<AppAlertDialogProps>(() => import('./AppAlertDialog'));
