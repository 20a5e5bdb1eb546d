import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The log says why it could not be read (the server's sentence or the transport's).
const slice = operationSlice('getAuditLog').with<FailureField>()({
  reset: 'auditLogClear',
  ...keepFailureReason,
});

export const AuditLogActions = slice.Creators;
export const AuditLogSelectors = slice.Selectors;
export const reducer = slice.reducer;
