// Request schema pieces shared by the route modules.

/** The longest path parameter the router passes on (a longer scanned code still gets "not found"). */
export const MAX_PATH_CODE = 2048;

export const codeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: MAX_PATH_CODE } },
} as const;

/** `_start` of a paged list. */
export const startField = { type: 'integer', minimum: 0, maximum: 1_000_000_000 } as const;
