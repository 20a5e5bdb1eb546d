import { useState } from 'react';

import { hasRole, ROLE_ADMIN, ROLE_SHIFT_LEADER } from '../Lib/userRecord';
import { useAppSelector } from '../Store/hooks';
import { MeSelectors } from '../Store/Me';
import type { Scope } from './ScopeSwitch';

/**
 * Whose figures a screen shows: a leader (or an owner) of a phone bound to a store chooses
 * between their own and the store's; anyone else sees their own only.
 */
export function useStoreScope() {
  const me = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  const storeUuid = useAppSelector((state) => state.device.storeUuid);
  const mayChoose =
    (hasRole(me, ROLE_SHIFT_LEADER) || hasRole(me, ROLE_ADMIN)) &&
    typeof storeUuid === 'string' &&
    storeUuid !== '';
  const [chosen, setScope] = useState<Scope>('own');
  const scope: Scope = mayChoose ? chosen : 'own';
  return { mayChoose, scope, setScope, storeUuid: mayChoose ? storeUuid : null };
}
