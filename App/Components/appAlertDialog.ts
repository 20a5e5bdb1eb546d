// Phones draw the dialog from the bundle; the web fetches it apart (appAlertDialog.web.ts).
export { default as AppAlertDialog } from './AppAlertDialog';
