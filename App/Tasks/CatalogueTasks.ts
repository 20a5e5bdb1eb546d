// The bound store's catalogue on the device: fetched when the phone is bound, refreshed with the
// changes since its version on reconnect and every 15 minutes (at start when that is due); and the
// product lookup's fallback to it when the server cannot be reached.
import { CANCEL, eventChannel, type SagaIterator } from 'redux-saga';
import { call, race, select, take } from 'redux-saga/effects';

import { DebugLog } from '../Config/DebugLog';
import {
  applyPages,
  type CataloguePage,
  type KeptCatalogue,
  keptProduct,
  REFRESH_EVERY_MS,
  refreshKind,
  serverUnreachable,
} from '../Lib/deviceCatalogue';
import type { Api, ApiResponse } from '../Services/Api';
import { DeviceCatalogue } from '../Services/DeviceCatalogue';
import type { DataOf } from '../Services/operations';
import { watchReachability } from '../Services/Reachability';
import { CATALOGUE_REFRESH, type CatalogueRefreshAction } from '../Store/Catalogue';
import { DeviceTypes } from '../Store/Device';
import { getAuthorization, MeTypes } from '../Store/Me';
import type { RootState } from '../Store/types';
import { readAnswer } from './answers';

// 10,000 products come in 20 pages; a server that never ends its pages is left at this.
const MAX_PAGES = 400;

const boundStore = (state: RootState) => state.device.storeUuid ?? null;

type Fetched = { pages: CataloguePage[] } | { refused: number | undefined } | null;

/** Asks for every page of one refresh; null when one of them did not come. */
function* fetchPages(
  api: Api,
  token: string,
  store: string,
  since: number | undefined,
): SagaIterator<Fetched> {
  const pages: CataloguePage[] = [];
  let after: string | undefined;
  for (let n = 0; n < MAX_PAGES; n += 1) {
    const response: ApiResponse = yield call(api.getStoreCatalogue, {
      Authorization: token,
      data: { store_uuid: store, since, after },
    });
    const read: Awaited<ReturnType<typeof readAnswer<'getStoreCatalogue'>>> = yield call(
      readAnswer,
      'getStoreCatalogue',
      response,
    );
    if (!read) return serverUnreachable(response) ? null : { refused: response?.status };
    pages.push(read.answer);
    // An answer that changed its kind between pages: the next refresh starts over.
    if (read.answer.full !== pages[0].full) return null;
    if (read.answer.next_after === null) return { pages };
    after = read.answer.next_after;
  }
  return null;
}

/** One refresh of the kept catalogue, when one is due (or `force`). Never throws. */
function* refreshCatalogue(api: Api, action?: CatalogueRefreshAction, force = true): SagaIterator {
  try {
    const store: string | null = action?.given?.store_uuid ?? (yield select(boundStore));
    const token: string = action?.given?.Authorization ?? (yield select(getAuthorization));
    if (!store || !token) return;
    const kept: KeptCatalogue | null = yield call(DeviceCatalogue.read);
    const startedAt = Date.now();
    const kind = refreshKind(kept, store, startedAt, force);
    if (kind === 'none') return;
    const since = kind === 'changes' && kept ? kept.version : undefined;
    const outcome: Fetched = yield call(fetchPages, api, token, store, since);
    if (outcome === null) return;
    if ('refused' in outcome) {
      // The caller no longer works at the store: its catalogue is not kept for them.
      if (outcome.refused === 403 && kept?.store === store) yield call(DeviceCatalogue.remove);
      return;
    }
    // Bound to another store meanwhile: these pages are not its catalogue.
    if (!action?.given && (yield select(boundStore)) !== store) return;
    yield call(DeviceCatalogue.keep, applyPages(kept, store, outcome.pages, startedAt));
  } catch (error) {
    DebugLog.log('catalogue: refresh failed', error);
  }
}

/** Emits each time the platform says the phone is online again after being offline. */
const reconnections = () =>
  eventChannel<true>((emit) => {
    let wasOnline: boolean | null = null;
    return watchReachability((isConnected) => {
      if (isConnected && wasOnline === false) emit(true);
      wasOnline = isConnected;
    });
  });

/** A wait that holds no process open (a test's, say) and is cleared when the race is lost. */
function quietDelay(ms: number): Promise<true> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<true>((resolve) => {
    timer = setTimeout(() => resolve(true), ms);
    (timer as { unref?: () => void }).unref?.();
  });
  return Object.assign(wait, { [CANCEL]: () => clearTimeout(timer) });
}

/**
 * Keeps the catalogue while a signed-in phone is bound to a store: the clock and the connection
 * are watched only from then on.
 */
export function* keepCatalogue(api: Api): SagaIterator {
  let online: ReturnType<typeof reconnections> | null = null;
  for (;;) {
    const ready = Boolean((yield select(boundStore)) && (yield select(getAuthorization)));
    if (ready && !online) online = yield call(reconnections);
    const wake: { asked?: CatalogueRefreshAction; reconnected?: true } = yield race({
      bound: take(DeviceTypes.DEVICE_STORE_READ_DONE),
      signedIn: take(MeTypes.ME_SUCCESS),
      asked: take(CATALOGUE_REFRESH),
      ...(online && ready
        ? { reconnected: take(online), timer: call(quietDelay, REFRESH_EVERY_MS) }
        : {}),
    });
    // A binding read again or a sign-in asks only when one is due; a reconnect or a request now.
    yield call(refreshCatalogue, api, wake.asked, Boolean(wake.asked || wake.reconnected));
  }
}

/**
 * The lookup's answer from the kept catalogue when the server could not be reached; null when it
 * did answer (a refusal stands) or the code is not kept for the bound store.
 */
export function* keptLookup(
  data: DataOf<'getProductDetail'>,
  response: ApiResponse | null,
): SagaIterator<ReturnType<typeof keptProduct> | null> {
  if (!serverUnreachable(response)) return null;
  const store: string | null = data.store_uuid ?? (yield select(boundStore));
  const code = data.product_uuid.trim();
  if (!store || code === '') return null;
  const found: Awaited<ReturnType<typeof DeviceCatalogue.find>> = yield call(
    DeviceCatalogue.find,
    store,
    code,
  );
  return found ? keptProduct(found.item, found.checkedAt, Date.now()) : null;
}
