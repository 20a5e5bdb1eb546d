// The chain's office: routes under /admin/, each refused (403) to everyone without the `admin`
// role. Each module here writes its changes with an audit entry in the same transaction.
import type { Deps } from '../../context';
import type { Api } from '../index';
import { auditRoutes } from './audit';
import { productRoutes } from './products';
import { staffRoutes } from './staff';
import { stockRoutes } from './stock';
import { storeRoutes } from './stores';

export function adminRoutes(api: Api, deps: Deps) {
  auditRoutes(api, deps);
  staffRoutes(api, deps);
  productRoutes(api, deps);
  stockRoutes(api, deps);
  storeRoutes(api, deps);
}
