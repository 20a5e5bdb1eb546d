import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { Deps } from '../context';
import { authenticate } from '../context';
import { accountRoutes } from './account';
import { adminRoutes } from './admin';
import { attendanceRoutes } from './attendances';
import { catalogueRoutes } from './catalogue';
import { demoRoutes } from './demo';
import { salesRoutes } from './sales';
import { setupRoutes } from './setup';
import { shiftRoutes } from './shifts';
import { storeStockRoutes } from './storeStock';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a signed-in caller; every other API route needs one. */
    isPublic?: boolean;
  }
}

/** The server as the route modules see it: requests and answers typed from the routes' schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** Every route of the API. A route needs a signed-in caller unless it says `isPublic`. */
export function apiRoutes(deps: Deps, isDemo: boolean) {
  return async (scope: FastifyInstance) => {
    const auth = authenticate(deps);
    // The route's first preHandler: after validation, so a malformed request is refused as such,
    // signed in or not; public routes carry no hook at all.
    scope.addHook('onRoute', (route) => {
      if (route.config?.isPublic === true) return;
      route.preHandler = [auth, ...[route.preHandler ?? []].flat()];
    });
    const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
    accountRoutes(api, deps);
    shiftRoutes(api, deps);
    attendanceRoutes(api, deps);
    salesRoutes(api, deps);
    storeStockRoutes(api, deps);
    catalogueRoutes(api, deps);
    demoRoutes(api, deps, isDemo);
    setupRoutes(api, deps);
    adminRoutes(api, deps);
  };
}
