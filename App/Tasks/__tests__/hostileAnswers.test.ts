// Every task against answers a hostile or broken network can give: random statuses, bodies of
// any shape, wrong content types, slow answers, cut connections and silence. The real Api talks
// to a loopback server; the real store runs the real tasks.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { isDeepStrictEqual } from 'node:util';

import fc from 'fast-check';

import { pendingAlerts, resetAppAlerts } from '../../Components/AppAlert';
import { formatLocalTime } from '../../Lib/dates';
import { readKept } from '../../Lib/deviceCatalogue';
import {
  DEFAULT_ALERT_TEXT,
  isFailureReason,
  isProblemCode,
  problemText,
} from '../../Lib/failureText';
import { create } from '../../Services/Api';
import { DeviceCatalogue } from '../../Services/DeviceCatalogue';
import { type OperationName, operations } from '../../Services/operations';
import { installMemoryStorage } from '../../Services/Storage';
import { AdminProductCreateActions } from '../../Store/AdminProductCreate';
import { AdminProductEditActions } from '../../Store/AdminProductEdit';
import { AdminProductRestoreActions } from '../../Store/AdminProductRestore';
import { AdminProductRetireActions } from '../../Store/AdminProductRetire';
import { AdminProductsActions } from '../../Store/AdminProducts';
import { AdminStaffActions } from '../../Store/AdminStaff';
import { AdminStoresActions } from '../../Store/AdminStores';
import { AttendanceCorrectActions } from '../../Store/AttendanceCorrect';
import { AttendanceCreateoneActions } from '../../Store/AttendanceCreateone';
import { AttendanceFinishoneActions } from '../../Store/AttendanceFinishone';
import { AttendanceStaffActions } from '../../Store/AttendanceStaff';
import { AttendanceSummaryActions } from '../../Store/AttendanceSummary';
import { AuditLogActions } from '../../Store/AuditLog';
import { BillDetailActions } from '../../Store/BillDetail';
import { BillGetHistoryActions } from '../../Store/BillGetHistory';
import { CartShoppingActions } from '../../Store/CartShopping';
import { CatalogueActions } from '../../Store/Catalogue';
import { ClosingReportActions } from '../../Store/ClosingReport';
import type { AnyAction } from '../../Store/createRequestSlice';
import { createAppStore } from '../../Store/createStore';
import { CreateTempBillActions } from '../../Store/CreateTempBill';
import { EmployeeMeActions } from '../../Store/EmployeeMe';
import { EmployeeMonthActions } from '../../Store/EmployeeMonth';
import { EmployeeRevenueActions } from '../../Store/EmployeeRevenue';
import { LoadingActions } from '../../Store/Loading';
import { LoginActions } from '../../Store/Login';
import { MeActions } from '../../Store/Me';
import { PasswordChangeActions } from '../../Store/PasswordChange';
import { ProductGetDetailActions } from '../../Store/ProductGetDetail';
import { ProductSearchActions } from '../../Store/ProductSearch';
import type { BillBody, Order } from '../../Store/records';
import { RootAlertSelectors } from '../../Store/RootAlert';
import { rootReducer } from '../../Store/rootReducer';
import { ShiftCreateoneActions } from '../../Store/ShiftCreateone';
import { ShiftFindActions } from '../../Store/ShiftFind';
import { ShiftFindonlyoneActions } from '../../Store/ShiftFindonlyone';
import { ShiftFindstoreActions } from '../../Store/ShiftFindstore';
import { ShiftFinishoneActions } from '../../Store/ShiftFinishone';
import { ShiftGettypesActions } from '../../Store/ShiftGettypes';
import { StockCountCheckActions } from '../../Store/StockCountCheck';
import { StockCountConfirmActions } from '../../Store/StockCountConfirm';
import { StockReceiveActions } from '../../Store/StockReceive';
import { StoreBillsActions } from '../../Store/StoreBills';
import { StoreGetStockActions } from '../../Store/StoreGetStock';
import { StoreRevenueActions } from '../../Store/StoreRevenue';
import { StoreStaffActions } from '../../Store/StoreStaff';
import type { AppStore, RootState } from '../../Store/types';
import { UserDetailActions } from '../../Store/UserDetail';

/**
 * Random replies drawn for each row of TASKS. A run builds its own store and sends a real request,
 * so the length of the whole suite grows with this number times the number of rows.
 */
const RUNS_PER_TASK = 40;
/**
 * Used by runCase for the replies that endsByTimeOut names, and by the transport tests at the end.
 * A silent case lasts at least this long, so raising it slows each such run.
 */
const CLIENT_TIMEOUT_MS = 250;
// The client's time-out where the server does answer: far beyond the slowest answer, so that a
// loaded machine never turns an answer into a time-out.
const ANSWERED_TIMEOUT_MS = 5_000;
// No answer at all, or a body cut short: the client gives up at its time-out.
const endsByTimeOut = (reply: Reply) => reply.mode === 'silent' || reply.mode === 'truncated';
/**
 * The transport problems a case may end in when no readable answer came. checkTask accepts the
 * sentence of whichever code the client chose, except for a silent server, where it asks for
 * TIMEOUT_ERROR.
 */
const PROBLEM_CODES = [
  'CLIENT_ERROR',
  'SERVER_ERROR',
  'TIMEOUT_ERROR',
  'CONNECTION_ERROR',
  'NETWORK_ERROR',
  'UNKNOWN_ERROR',
];

// ---------------------------------------------------------------------------------------------
// What the loopback server does with the one request of a case.

type BodyKind = 'json' | 'invalid' | 'html' | 'empty';
/**
 * What the server does with a matching request, told apart by `mode`. The oracle treats 'answer'
 * as the one mode whose status and body can reach the app; the others count as failures whatever
 * status they carry. A new mode that the client could read would need its own branch in checkTask
 * and keepsReason.
 */
type Reply =
  | {
      mode: 'answer';
      status: number;
      /**
       * How `text` was made. The server ignores it; the oracle reads it in one place, to expect
       * the transport problem's sentence rather than the text of an HTML error page.
       */
      kind: BodyKind;
      text: string;
      /**
       * With null the answer goes out with no content-type header at all.
       */
      contentType: string | null;
      delayMs: number;
    }
  /** The connection is cut before any byte of an answer. */
  | { mode: 'reset' }
  /** Headers and part of the body, then the connection is cut. */
  | { mode: 'truncated'; status: number; text: string }
  /** No answer at all: the client's time-out ends the request. */
  | { mode: 'silent' }
  /** A body that claims a gzip encoding it does not have (a broken proxy). */
  | { mode: 'badEncoding'; status: number; text: string };

/**
 * A request as the server received it, recorded once its body is complete and before a reply is
 * chosen. Requests that are then cut or left silent are therefore in the list too, which lets a
 * test count retries whatever the reply was.
 */
type Seen = {
  method: string;
  path: string;
  query: URLSearchParams;
  body: string;
  authorization: string;
};

type LoopbackServer = {
  url: string;
  /**
   * One array for the server's whole life, in order of arrival. `clear` empties it in place, so
   * entries must be read before the next case starts.
   */
  seen: Seen[];
  /** Requests still waiting for their answer. */
  open(): number;
  /** The reply for `METHOD path`; a path without a reply answers 404. */
  route(method: string, path: string, reply: Reply): void;
  /**
   * Forgets the routes and the recorded requests. It does not touch open connections or pending
   * timers, so a case has to be settled before the next one clears.
   */
  clear(): void;
  close(): Promise<void>;
};

/**
 * Starts the server that the cases share. A request is counted as open, read to its end, recorded,
 * then matched by method and path without its query; the reply found there decides what is
 * written, if anything. A case is set up with `clear` and then `route`, and it is over when
 * `open()` is back at 0.
 */
async function startLoopback(): Promise<LoopbackServer> {
  // Keyed by method and path together, because the paying task posts to the same path that its
  // follow-up reads with GET.
  const routes = new Map<string, Reply>();
  const seen: Seen[] = [];
  // Kept so that `close` can cut the connections itself. Idle keep-alive sockets would otherwise
  // hold up the end of the server.
  const sockets = new Set<Socket>();
  // Delayed answers and delayed cuts that have not happened yet. A timer takes itself out when it
  // fires, so `close` clears just those still waiting.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let open = 0;

  const server = http.createServer((req, res) => {
    // Counted as soon as the headers are in, before the body is read, so `settled` cannot take a
    // half-received request for a finished one.
    open += 1;
    // 'close' comes when the response is complete and also when the connection is cut. A silent
    // request therefore leaves the count once the client gives up; an event that marks only a
    // finished response would leave it open for good.
    res.on('close', () => {
      open -= 1;
    });
    // The pieces are joined as bytes and decoded afterwards, since a Vietnamese letter of several
    // bytes may be split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `req.url` holds only the path and the query, and URL refuses a relative address without a
      // base. The host given here is not used for anything.
      const url = new URL(req.url ?? '/', 'http://loopback');
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        body: Buffer.concat(chunks).toString('utf8'),
        authorization: req.headers.authorization ?? '',
      });
      // A request nobody routed is refused at once instead of left hanging. It is still in `seen`,
      // so the comparison of sent requests in checkTask reports it by method and path.
      const reply = routes.get(`${req.method} ${url.pathname}`) ?? {
        mode: 'answer',
        status: 404,
        kind: 'json',
        text: '{"statusCode":404,"message":"not routed"}',
        contentType: 'application/json',
        delayMs: 0,
      };
      // Nothing is written and the response stays open, so the request ends when the client closes
      // the connection.
      if (reply.mode === 'silent') return;
      if (reply.mode === 'reset') {
        req.socket.destroy();
        return;
      }
      // The text goes out as it is under a gzip header. Status and headers arrive in good order
      // and the failure comes only when the client tries to decompress the body.
      if (reply.mode === 'badEncoding') {
        res.writeHead(reply.status, {
          'content-type': 'application/json',
          'content-encoding': 'gzip',
        });
        res.end(reply.text);
        return;
      }
      if (reply.mode === 'truncated') {
        // Measured in bytes, as content-length is. The string's own length would be too small for
        // text with accents.
        const bytes = Buffer.from(reply.text, 'utf8');
        // The header promises 64 bytes more than the whole text, and half of the text is sent. A
        // 40-byte body is announced as 104 bytes and 20 are written, so the client cannot mistake
        // what it got for a complete body.
        res.writeHead(reply.status, {
          'content-type': 'application/json',
          'content-length': String(bytes.length + 64),
        });
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
        // The short wait gives the headers and the first half time to leave. Cutting the socket in
        // the same turn could drop them and turn the case into a plain reset.
        const timer = setTimeout(() => {
          timers.delete(timer);
          req.socket.destroy();
        }, 5);
        timers.add(timer);
        return;
      }
      // Writes the whole answer in one go. For 204 and 304 Node leaves the body out, which is why
      // parsedBody reads those as empty.
      const send = () => {
        res.writeHead(reply.status, reply.contentType ? { 'content-type': reply.contentType } : {});
        res.end(reply.text);
      };
      // Delay 0 answers within the same turn, which drives the quickest path through the client;
      // other delays go through a tracked timer.
      if (reply.delayMs === 0) return send();
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, reply.delayMs);
      timers.add(timer);
    });
  });
  // Idle keep-alive sockets stay open for the whole run, so a reused one is never closed under
  // a request by the server's own idle timer.
  server.keepAliveTimeout = 120_000;
  // Runs once per connection, not per request: with keep-alive one socket can serve many cases.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The loopback address keeps the server off the network.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address is known only once the server listens, so this must stay after the wait above. The
  // cast holds because the server listens on a TCP port and not on a pipe.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    // Handed out as a function because `open` is a number: a plain property would keep the value
    // it had when the object was built.
    open: () => open,
    route: (method, path, reply) => routes.set(`${method} ${path}`, reply),
    clear: () => {
      routes.clear();
      // Emptied in place, because the returned object and the request handler share this very
      // array. A new array would leave tests reading one list and the server filling another.
      seen.length = 0;
    },
    // The order matters: with the timers gone no late answer is written to a dead socket, and with
    // the sockets destroyed the server has no connection left to wait for, so its close callback
    // can run.
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Random answers.

const text = fc.string({ unit: 'grapheme', maxLength: 40 });
/**
 * Random JSON with strings built from whole graphemes. Depth 0 gives a bare scalar (null, a
 * boolean, a number or a string), which is how the records below get a field of the wrong type.
 */
const json = (maxDepth: number) => fc.jsonValue({ maxDepth, stringUnit: 'grapheme' });

/**
 * Values for an error's `message`. Where the server did refuse, the oracle expects a non-empty
 * string to be shown word for word; for a number, null, a list or a nested record it asks only
 * that the banner say something and not show a bare problem code.
 */
const messageValue = fc.oneof(
  text,
  fc.constant(''),
  fc.constantFrom('Sai mật khẩu', 'Không tìm thấy sản phẩm', 'Ca đã kết thúc'),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(
    fc.record(
      { messages: fc.array(fc.record({ id: fc.oneof(text, json(1)) }, { requiredKeys: [] })) },
      { requiredKeys: [] },
    ),
    { maxLength: 2 },
  ),
  fc.array(json(1), { maxLength: 3 }),
  fc.dictionary(text, json(1), { maxKeys: 3 }),
);

/** Records the server's error handler or a proxy could send, with `message` of every type. */
const errorRecord = fc.record(
  {
    statusCode: fc.integer({ min: 100, max: 599 }),
    error: text,
    message: messageValue,
    raw: fc.record({ message: json(1), code: json(1) }, { requiredKeys: [] }),
    code: json(1),
  },
  { requiredKeys: [] },
);

/**
 * With no required key, a field may be missing as well as mistyped.
 * {"code":"8930000000019","name":5} still fits 'code' and is read with its name dropped, while
 * {"name":"x"} or an empty code is a failure even under status 200.
 */
const productBody = fc.record(
  {
    code: fc.oneof(fc.constant('8930000000019'), text),
    name: json(0),
    price: json(0),
    unit: json(0),
    retired_at: fc.oneof(fc.constant(null), text, fc.integer()),
  },
  { requiredKeys: [] },
);

/**
 * A staff member with `username` possibly missing or empty, which decides between success and
 * failure, while the other fields decide only what is kept. Roles and stores are either lists of
 * text or free JSON, so lists with a stray number turn up too.
 */
const staffBody = fc.record(
  {
    username: fc.oneof(fc.constant('nhanvien1'), text),
    // Typed as the sign-in's user record has them, which other rows read.
    name: text,
    email: text,
    employee_code: fc.oneof(fc.constant(null), text, fc.integer()),
    roles: fc.oneof(fc.array(text, { maxLength: 3 }), json(1)),
    stores: fc.oneof(fc.array(text, { maxLength: 2 }), json(1)),
    disabled: json(0),
    hourly_rate: fc.oneof(fc.constant(null), fc.nat(), text),
  },
  { requiredKeys: [] },
);
/**
 * Serves both stores and shift types, which arrive the same way under `data`. A store needs a
 * non-empty `store_uuid` and a shift type an integer `id`, so a record drawn here may pass for
 * one, for both or for neither.
 */
const officeRecord = fc.record(
  {
    store_uuid: fc.oneof(fc.constant('ZK-CH-001'), text),
    id: fc.oneof(fc.nat(), text),
    name: json(0),
    start: json(0),
    overnight: json(0),
    store_name: json(0),
    retired_at: fc.oneof(fc.constant(null), text, fc.integer()),
  },
  { requiredKeys: [] },
);

/** Bodies shaped like what the tasks read, so that success paths are driven as often. */
const likelyBody = fc.oneof(
  productBody,
  staffBody,
  fc.record(
    { employee: fc.oneof(staffBody, json(1)), one_time_password: fc.oneof(text, json(0)) },
    { requiredKeys: [] },
  ),
  fc.record(
    { data: fc.oneof(officeRecord, fc.array(fc.oneof(officeRecord, staffBody, json(1)))) },
    { requiredKeys: [] },
  ),
  fc.dictionary(text, json(2), { maxKeys: 5 }),
  fc.array(json(2), { maxLength: 5 }),
  fc.record({ jwt: fc.oneof(text, fc.constant(''), fc.integer(), fc.constant(null)) }),
  fc.record({
    jwt: fc.constant('eyJhbGciOiJIUzI1NiJ9.e30.sig'),
    user: fc.record({ id: fc.nat() }),
  }),
  fc.array(fc.record({ totalquantity: json(0), totalamount: json(0) }), { maxLength: 2 }),
  fc.record({ shiftCode: fc.oneof(text, fc.constant(''), fc.integer()) }),
  fc.record(
    {
      data: fc.array(fc.oneof(productBody, json(1)), { maxLength: 3 }),
      next_after: fc.oneof(text, fc.constant(null), fc.integer()),
    },
    { requiredKeys: [] },
  ),
  fc.record(
    {
      month: fc.oneof(fc.constant('2024-03'), text, fc.integer()),
      shift_count: fc.oneof(fc.nat(), text, fc.constant(null)),
      salary: fc.oneof(fc.nat(), fc.constant(null), text),
      employees: fc.oneof(
        fc.array(
          fc.oneof(fc.record({ user_uuid: text, late_minutes: fc.oneof(fc.nat(), text) }), json(1)),
          { maxLength: 3 },
        ),
        json(1),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.record(
    {
      login_time: fc.oneof(fc.constant('2024-03-05T01:05:00.000Z'), text, fc.integer()),
      logout_time: fc.oneof(fc.constant('2024-03-05T09:55:00.000Z'), text, fc.integer()),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Values, not yet text: `body` turns them into JSON. Out of ten, about three are free JSON, three
 * are error records and four have a shape that some task reads. Without that last share nearly all
 * 2xx answers would end as failures.
 */
const jsonText = fc.oneof(
  { arbitrary: json(4), weight: 3 },
  { arbitrary: errorRecord, weight: 3 },
  { arbitrary: likelyBody, weight: 4 },
);

const invalidJson = fc.oneof(
  fc.constantFrom(
    '{"message": "Lỗi',
    '[1, 2',
    "{'message': 'x'}",
    'undefined',
    'NaN',
    '{"a":1}}',
    '\u0000\u0001',
  ),
  text.filter((t) => {
    // The parser itself decides. Random text such as 12 is valid JSON and is dropped here; abc
    // throws and is kept.
    try {
      JSON.parse(t);
      return false;
    } catch {
      // Blank text is dropped although it does not parse, so an 'invalid' body has at least one
      // visible character.
      return t.trim() !== '';
    }
  }),
);

/**
 * Pages of the kind proxies and Wi-Fi portals send. One starts with spaces and uses capital tags,
 * so a check that looks for an exact lower-case start would miss it.
 */
const htmlPage = fc.constantFrom(
  '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  '<html><head><title>Đăng nhập Wi-Fi</title></head><body>Vui lòng đăng nhập</body></html>',
  '   <HTML><BODY>Service Unavailable</BODY></HTML>',
);

/**
 * Drawn independently of the body, so JSON may come labelled as HTML and the other way round.
 * parsedBody does not look at the header: the expected result depends on status and text alone.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/problem+json',
  'text/html; charset=utf-8',
  'text/plain',
  'application/octet-stream',
  null,
);

/**
 * Weights out of ten: four for 2xx, one for redirects, three for 4xx and two for 5xx. The
 * redirects carry no location header, so there is nowhere to follow them to, and the oracle takes
 * them as failures.
 */
const status = fc.oneof(
  { arbitrary: fc.integer({ min: 200, max: 299 }), weight: 4 },
  { arbitrary: fc.constantFrom(300, 301, 302, 303, 304, 307, 308), weight: 1 },
  { arbitrary: fc.integer({ min: 400, max: 499 }), weight: 3 },
  { arbitrary: fc.integer({ min: 500, max: 599 }), weight: 2 },
);

/** 204 and 304 carry no body, so there is nothing to cut or to fail to decode. */
const statusWithBody = status.filter((code) => code !== 204 && code !== 304);

/**
 * Pairs a text with the way it was made. Six bodies in nine are JSON; broken JSON, HTML and an
 * empty body share the other three.
 */
const body: fc.Arbitrary<{ kind: BodyKind; text: string }> = fc.oneof(
  {
    arbitrary: jsonText.map((v) => ({ kind: 'json' as const, text: JSON.stringify(v) })),
    weight: 6,
  },
  { arbitrary: invalidJson.map((t) => ({ kind: 'invalid' as const, text: t })), weight: 1 },
  { arbitrary: htmlPage.map((t) => ({ kind: 'html' as const, text: t })), weight: 1 },
  { arbitrary: fc.constant({ kind: 'empty' as const, text: '' }), weight: 1 },
);

/**
 * Fourteen replies in eighteen are real answers and each broken transport has one in eighteen, so
 * 40 runs meet about two silent servers. Cut and undecodable replies carry likely bodies, so a
 * client that handed on part of one would show it as plausible data.
 */
const replyArb: fc.Arbitrary<Reply> = fc.oneof(
  {
    arbitrary: fc
      .record({ status, body, contentType, delayMs: fc.oneof(fc.constant(0), fc.nat(30)) })
      .map((r): Reply => ({
        mode: 'answer',
        status: r.status,
        kind: r.body.kind,
        text: r.body.text,
        contentType: r.contentType,
        delayMs: r.delayMs,
      })),
    weight: 14,
  },
  { arbitrary: fc.constant<Reply>({ mode: 'reset' }), weight: 1 },
  {
    arbitrary: fc
      .record({ status: statusWithBody, value: likelyBody })
      .map((r): Reply => ({ mode: 'truncated', status: r.status, text: JSON.stringify(r.value) })),
    weight: 1,
  },
  { arbitrary: fc.constant<Reply>({ mode: 'silent' }), weight: 1 },
  {
    arbitrary: fc.record({ status: statusWithBody, value: likelyBody }).map((r): Reply => ({
      mode: 'badEncoding',
      status: r.status,
      text: JSON.stringify(r.value),
    })),
    weight: 1,
  },
);

// ---------------------------------------------------------------------------------------------
// What the app makes of an answer: the oracle.

/** The body as the client sees it: parsed JSON when it parses, the raw text otherwise. */
function parsedBody(reply: Extract<Reply, { mode: 'answer' }>): unknown {
  // 204 and 304 carry no body whatever the server wrote.
  if (reply.status === 204 || reply.status === 304 || reply.text === '') return '';
  // The result need not be a record: 12 becomes a number, and a text that does not parse, such as
  // {"a":1}}, stays a string. A JSON body of two quotes also ends as the empty string, just like
  // no body at all.
  try {
    return JSON.parse(reply.text);
  } catch {
    return reply.text;
  }
}

/**
 * `typeof` says 'object' for null and for lists as well, so both are ruled out here. The shape
 * checks and the expected payloads lean on this one test.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The parse leaves out the keys that could reach an object's prototype. */
const withoutPrototypeKeys = (value: unknown) =>
  isRecord(value)
    ? Object.fromEntries(
        Object.entries(value).filter(
          ([key]) => !['__proto__', 'prototype', 'constructor'].includes(key),
        ),
      )
    : value;

// A mistyped field of an office product is read as none; the product is still shown by its code.
const readAdminProduct = (parsed: Record<string, unknown>) => {
  // A field of the wrong type becomes undefined rather than missing. That is enough, because
  // toEqual treats an undefined field and an absent one as equal.
  const kept = (key: string, type: string) =>
    typeof parsed[key] === type ? parsed[key] : undefined;
  return {
    ...(withoutPrototypeKeys(parsed) as object),
    name: kept('name', 'string'),
    price: kept('price', 'number'),
    unit: kept('unit', 'string'),
    image_link: kept('image_link', 'string'),
    retired_at: parsed.retired_at === null ? null : kept('retired_at', 'string'),
  };
};

/** Each field of the kept item is the answer's, or left out. */
const isKeptFrom = (item: Record<string, unknown>, source: unknown) =>
  isRecord(source) &&
  Object.entries(item).every(
    ([key, value]) => value === undefined || isDeepStrictEqual(value, source[key]),
  );

/** How a field the screens show with a fallback is read: each kind as records.ts has it. */
type FieldKind = 'text' | 'figure' | 'label' | 'tally' | 'textOrNone';
/**
 * The same bad value reads differently by kind: the text "3" is 0 as a tally and undefined as a
 * figure, and the number 5 is an empty string as a label and undefined as text. Null survives only
 * for 'textOrNone'; a number there falls through to the last line and is dropped.
 */
const fieldAs = (kind: FieldKind, value: unknown) => {
  if (kind === 'textOrNone' && value === null) return null;
  if (kind === 'figure') return typeof value === 'number' ? value : undefined;
  if (kind === 'tally') return typeof value === 'number' ? value : 0;
  if (kind === 'label') return typeof value === 'string' ? value : '';
  return typeof value === 'string' ? value : undefined;
};
/**
 * The named fields are laid over the raw record, so their cleaned values win, and a field the
 * answer lacks gets its fallback too. Fields not named here are expected to pass through as they
 * came.
 */
const readFields = (fields: Record<string, FieldKind>, value: Record<string, unknown>) => ({
  ...(withoutPrototypeKeys(value) as object),
  ...Object.fromEntries(
    Object.entries(fields).map(([key, kind]) => [key, fieldAs(kind, value[key])]),
  ),
});
/** A list of such records: anything but a list is read as none, an item that is no record left out. */
const readList = (fields: Record<string, FieldKind>, value: unknown) =>
  Array.isArray(value) ? value.filter(isRecord).map((item) => readFields(fields, item)) : [];

/** What a successful answer must look like for the screens to read it. */
type Shape =
  | 'record'
  | 'list'
  /** A page: its `data` list and where the next page starts. */
  | 'page'
  | 'any'
  | 'token'
  | 'bill'
  | 'shiftCode'
  | 'login_time'
  | 'logout_time'
  | 'uuid'
  /** A catalogue product names itself by its code. */
  | 'code'
  /** A stored receipt names itself; each of its lines is read. */
  | 'receipt'
  /** A count answers its differences, every one readable. */
  | 'differences'
  /** A list of the office's records in `data`, all of them at once. */
  | 'rows'
  /** A staff member names itself by its login. */
  | 'username'
  /** A new password is shown once: the answer carries it and the account it is for. */
  | 'oneTimePassword'
  /** A store or a shift type in `data`, named by its code or its id. */
  | 'store'
  | 'shiftType';
const isStaffMember = (value: unknown) =>
  isRecord(value) && typeof value.username === 'string' && value.username !== '';
/**
 * Decides, together with a 2xx status, whether a case counts as a success. It judges only what an
 * answer must have to be usable; optional fields of the wrong type do not fail it and are dealt
 * with by the row's `read`.
 */
const fits = (value: unknown, shape: Shape) => {
  if (shape === 'any') return true;
  // The same test as for 'page' further down. The two differ in checkTask, which also compares the
  // mark of the next page for 'page'.
  if (shape === 'rows') return isRecord(value) && Array.isArray(value.data);
  if (shape === 'username') return isStaffMember(value);
  if (shape === 'oneTimePassword')
    return (
      isRecord(value) &&
      isStaffMember(value.employee) &&
      typeof value.one_time_password === 'string' &&
      value.one_time_password !== ''
    );
  if (shape === 'store')
    return (
      isRecord(value) &&
      isRecord(value.data) &&
      typeof value.data.store_uuid === 'string' &&
      value.data.store_uuid !== ''
    );
  // The id must be a whole number: 4 passes, while "4" and 4.5 make the answer a failure.
  if (shape === 'shiftType')
    return isRecord(value) && isRecord(value.data) && Number.isInteger(value.data.id);
  if (shape === 'list') return Array.isArray(value);
  if (shape === 'page') return isRecord(value) && Array.isArray(value.data);
  if (shape === 'record') return isRecord(value);
  // A shift or a product names itself.
  if (shape === 'uuid') return isRecord(value) && typeof value.uuid === 'string';
  if (shape === 'code')
    return isRecord(value) && typeof value.code === 'string' && value.code !== '';
  if (shape === 'receipt')
    return isRecord(value) && typeof value.receipt === 'string' && value.receipt !== '';
  if (shape === 'differences') {
    // A whole number, with a lower bound where one is given. Before 5, counted 3 and difference -2
    // is readable, because only the two amounts must not be below zero.
    const whole = (n: unknown, least = -Infinity) => Number.isInteger(n) && (n as number) >= least;
    // One unreadable entry fails the whole answer, unlike the plain lists, which leave a bad item
    // out. An empty list passes: the count found no difference.
    return (
      isRecord(value) &&
      Array.isArray(value.differences) &&
      value.differences.every(
        (d) =>
          isRecord(d) &&
          typeof d.code === 'string' &&
          whole(d.before, 0) &&
          whole(d.counted, 0) &&
          whole(d.difference),
      )
    );
  }
  // The token goes back as a header, so it is printable ASCII.
  if (shape === 'token')
    return isRecord(value) && typeof value.jwt === 'string' && /^[\x21-\x7e]+$/.test(value.jwt);
  // A bill may be named by a finite number, 0 included, or by a non-empty text. NaN or infinity is
  // no name.
  if (shape === 'bill') {
    return (
      isRecord(value) &&
      ((typeof value.id === 'number' && Number.isFinite(value.id)) ||
        (typeof value.id === 'string' && value.id !== ''))
    );
  }
  // The last shape handled by name. After it only 'login_time' and 'logout_time' are left, and the
  // shape then doubles as the name of the field to read.
  if (shape === 'shiftCode') {
    return isRecord(value) && typeof value.shiftCode === 'string' && value.shiftCode !== '';
  }
  // A stored attendance carries the moment the server stored.
  return (
    isRecord(value) && typeof value[shape] === 'string' && formatLocalTime(value[shape]) !== ''
  );
};

/** Screens that tell the outcome themselves read why it failed from the slice. */
const keepsReason =
  (pick: (state: RootState) => unknown) => (state: RootState, succeeded: boolean, reply: Reply) => {
    // `pick` may return any slice, so the field is read through a loose type. A slice without a
    // `failure` field gives undefined, which fails both the null check and the reason check.
    const failure = (pick(state) as { failure?: unknown }).failure;
    if (succeeded) return expect(failure).toBeNull();
    expect(isFailureReason(failure)).toBe(true);
    expect((failure as { message: string }).message.trim()).not.toBe('');
    // Without an answer there is neither body nor status, so the values here rule out a refusal
    // and the expected kind is 'failed'.
    const parsed = reply.mode === 'answer' ? parsedBody(reply) : undefined;
    const status = reply.mode === 'answer' ? reply.status : 0;
    const message = isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : '';
    // A refusal is a 4xx with a sentence worth showing. Status 422 with the message "Ca đã kết
    // thúc" is 'refused' and quoted exactly; the same message under 408 or 500, a blank message,
    // or one marked `in_flight` is 'failed'.
    const isRefusal =
      status >= 400 &&
      status < 500 &&
      status !== 408 &&
      message.trim() !== '' &&
      !(isRecord(parsed) && parsed.in_flight === true);
    expect((failure as { kind: string }).kind).toBe(isRefusal ? 'refused' : 'failed');
    if (isRefusal) expect((failure as { message: string }).message).toBe(message);
  };

/**
 * The transport problem expected for a status outside 2xx: 404 gives CLIENT_ERROR, 503
 * SERVER_ERROR, and a redirect such as 302 falls through to UNKNOWN_ERROR.
 */
const problemOfStatus = (code: number) =>
  code >= 400 && code <= 499 ? 'CLIENT_ERROR' : code >= 500 ? 'SERVER_ERROR' : 'UNKNOWN_ERROR';

// ---------------------------------------------------------------------------------------------
// The task table, as the app's rules give it.

type RequestRecord = { fetching: boolean | null; payload: unknown; error: true | null };

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

/**
 * What one task sends and what it must leave behind. runCase uses the request half to set up the
 * server and dispatch the action; checkTask compares the rest with the state after the reply. The
 * method and path serve both as the route and as the expected request, so a task that calls
 * elsewhere gets a 404 and fails the comparison.
 */
type TaskRow = {
  method: Method;
  path: string;
  /**
   * Built anew for each case, so a row can also prepare something just before its request, as the
   * catalogue row does.
   */
  request: () => AnyAction;
  /**
   * Finds the request's record in the state tree. Its presence is also what marks a row as a task,
   * see isTaskRow.
   */
  slice: (state: RootState) => RequestRecord;
  shape: Shape;
  /** Where a page says the next one starts: after a code (the default) or before an id. */
  next?: 'next_after' | 'next_before';
  /** The payload a success leaves, from the parsed body: the body itself unless given. */
  read?: (parsed: Record<string, unknown>) => unknown;
  /** The payload a failure leaves. */
  failed: null | [];
  /**
   * Whether a failure raises the app-wide banner. With false, checkTask insists that the banner
   * stays hidden even when the request fails.
   */
  alert: boolean;
  /** 'around': set before the call and cleared after; 'onFailure': cleared on failure only. */
  indicator: 'around' | 'onFailure' | 'none';
  /** A further request that a success starts, answered well. */
  followUp?: { method: string; path: string; text: string; busy: (state: RootState) => boolean };
  /**
   * Checks that fit no other column, run last and awaited, so they may read the storage.
   */
  extra?: (state: RootState, succeeded: boolean, reply: Reply) => void | Promise<void>;
};

/** An operation another task calls on the side, with no slice of its own. */
type SideCallRow = {
  method: Method;
  path: string;
  request: () => AnyAction;
  /** What holds whatever the answer, once the call has ended. */
  outcome: (state: RootState) => void | Promise<void>;
};

// The month screens read "" and 0 (a rate: null) where the answer lacks a field or mistypes it.
const MONTH_SPAN = { month: '', start_date: '', end_date: '', store_uuid: '', store_name: '' };
/**
 * Each default also tells the type the field must have. A null default stands for a number that
 * may be absent, so withDefaults handles it on its own.
 */
const EMPLOYEE_MONTH = {
  ...MONTH_SPAN,
  user_uuid: '',
  employee_name: '',
  shift_count: 0,
  days_worked: 0,
  minutes_worked: 0,
  open_count: 0,
  late_count: 0,
  late_minutes: 0,
  hourly_rate: null,
  salary: null,
};

/** Each named field as it came when it has the type of its default, else the default. */
function withDefaults(value: Record<string, unknown>, defaults: Record<string, unknown>) {
  // Starts from the whole answer, so fields without a default stay, and then settles each named
  // one, whether it came or not.
  const out: Record<string, unknown> = { ...(withoutPrototypeKeys(value) as object) };
  for (const [key, none] of Object.entries(defaults)) {
    const given = value[key];
    // `typeof null` is 'object', so a null default is checked against 'number' instead. A
    // shift_count of "3" is read as 0 and an hourly_rate of "50" as null, while real numbers are
    // kept.
    const fitsType = none === null ? typeof given === 'number' : typeof given === typeof none;
    out[key] = fitsType ? given : none;
  }
  return out;
}

const monthOf = (value: Record<string, unknown>) => withDefaults(value, EMPLOYEE_MONTH);
/**
 * The span of the month is read at the top level and each employee by the same rules as the
 * single-person month, defaults included.
 */
const staffMonthOf = (value: Record<string, unknown>) => ({
  ...withDefaults(value, MONTH_SPAN),
  // A row that is no record is left out; a list that is no list reads as no one.
  employees: Array.isArray(value.employees) ? value.employees.filter(isRecord).map(monthOf) : [],
});

/**
 * Has its own, shorter set of defaults. Sales and bills read as 0 when unreadable, but a missing
 * target is null, so that no target differs from a target of 0.
 */
const ownMonthOf = (value: Record<string, unknown>) =>
  withDefaults(value, {
    month: '',
    sales: 0,
    bills: 0,
    minutes_worked: 0,
    open_count: 0,
    target: null,
  });
const STAFF_MEMBER = { user_uuid: '', employee_name: '', job_title: '', checked_in: false };
/**
 * Two levels of defaults: the store's own names, then each member that is a record. A member
 * without a readable `checked_in` counts as not checked in.
 */
const storeStaffOf = (value: Record<string, unknown>) => ({
  ...withDefaults(value, { store_uuid: '', store_name: '' }),
  employees: Array.isArray(value.employees)
    ? value.employees.filter(isRecord).map((member) => ({
        ...withDefaults(member, STAFF_MEMBER),
        // Roles that are not all names read as none.
        roles:
          Array.isArray(member.roles) && member.roles.every((r) => typeof r === 'string')
            ? member.roles
            : [],
      }))
    : [],
});

const STORE = 'ZK-CH-001';

type Parsed = Record<string, unknown>;
/** A field kept when it has its type, else read as none. */
const keptAs = (parsed: Parsed, key: string, fits: (value: unknown) => boolean) =>
  fits(parsed[key]) ? parsed[key] : undefined;
const isText = (value: unknown) => typeof value === 'string';
/**
 * One item that is not text drops the whole list, so ["seller", 3] is read as none. An empty list
 * passes.
 */
const isTexts = (value: unknown) => Array.isArray(value) && value.every(isText);
const isBool = (value: unknown) => typeof value === 'boolean';
const isNumberOrNull = (value: unknown) => value === null || typeof value === 'number';
const isTextOrNull = (value: unknown) => value === null || isText(value);
/**
 * Expected reading of a staff record, used directly and for the `employee` inside a one-time
 * password answer. `employee_code` and `hourly_rate` keep a null, which differs from an unreadable
 * value; for the names and the lists null is dropped like any wrong type.
 */
const staffRead = (parsed: Parsed) => ({
  ...(withoutPrototypeKeys(parsed) as object),
  ...Object.fromEntries(
    ['name', 'last_name', 'middle_name', 'first_name', 'email', 'phone_number', 'job_title'].map(
      (key) => [key, keptAs(parsed, key, isText)],
    ),
  ),
  employee_code: keptAs(parsed, 'employee_code', isTextOrNull),
  roles: keptAs(parsed, 'roles', isTexts),
  stores: keptAs(parsed, 'stores', isTexts),
  disabled: keptAs(parsed, 'disabled', isBool),
  hourly_rate: keptAs(parsed, 'hourly_rate', isNumberOrNull),
});
const storeRead = (parsed: Parsed) => {
  // The cast rests on `fits`: checkTask calls `read` only after a success, and shape 'store' has
  // by then proved that `data` is a record.
  const data = parsed.data as Parsed;
  return {
    ...parsed,
    data: {
      ...(withoutPrototypeKeys(data) as object),
      store_name: keptAs(data, 'store_name', isText),
      address: keptAs(data, 'address', isText),
      retired_at: keptAs(data, 'retired_at', isTextOrNull),
    },
  };
};
const shiftTypeRead = (parsed: Parsed) => {
  // A record here for the same reason as in storeRead, this time through shape 'shiftType'. A null
  // `store_uuid` or `retired_at` is kept, since null is a readable value for both.
  const data = parsed.data as Parsed;
  return {
    ...parsed,
    data: {
      ...(withoutPrototypeKeys(data) as object),
      name: keptAs(data, 'name', isText),
      start: keptAs(data, 'start', isText),
      end: keptAs(data, 'end', isText),
      overnight: keptAs(data, 'overnight', isBool),
      store_uuid: keptAs(data, 'store_uuid', isTextOrNull),
      retired_at: keptAs(data, 'retired_at', isTextOrNull),
    },
  };
};
/**
 * Gives each order figures of its own: orderOf(2) has product P2 at 20000, quantity 2 and key-2.
 * Two orders that got mixed up would show in the comparison of the cart.
 */
const orderOf = (id: number): Order => ({
  id,
  username: 'nhanvien1',
  price: 0,
  idempotency_key: `key-${id}`,
  list_product: [
    {
      uuid: `P${id}`,
      name: `Sản phẩm ${id}`,
      price: 10000 * id,
      quantity: id,
      promotion_uuid: null,
    },
  ],
});
/**
 * Put in the cart before each case. The paying task takes the middle one, so its neighbours on
 * both sides show whether anything else in the cart moved.
 */
const ORDERS = [orderOf(1), orderOf(2), orderOf(3)];
/**
 * The body as the screen hands it to the task, not as it goes over the wire: `temp_id` and
 * `idempotency_key` are in it, and the row's check shows that the sent JSON has neither. Line
 * prices and names are left out here already.
 */
const billOf = (order: Order): BillBody => ({
  temp_id: order.id,
  idempotency_key: order.idempotency_key,
  username: order.username,
  customer_phone_number: '',
  customer_name: '',
  store_uuid: STORE,
  orders: order.list_product.map((line) => ({
    uuid: line.uuid,
    quantity: line.quantity,
    promotion_uuid: null,
  })),
});

/**
 * One row per API operation, keyed by its name. The type at the end makes a missing or misnamed
 * row a type error, and the first test below repeats that check at run time. Rows are independent
 * of each other, since runCase gives each case a new store, storage and set of routes.
 */
const TASKS = {
  userLogin: {
    method: 'POST',
    path: '/auth/local',
    request: () => LoginActions.login({ identifier: 'nhanvien1', password: 'demo1234' }),
    slice: (s) => s.login,
    shape: 'token',
    failed: null,
    alert: true,
    indicator: 'none',
    followUp: {
      method: 'GET',
      path: '/users/me',
      text: JSON.stringify({ username: 'nhanvien1', roles: ['seller'] }),
      // Tells `settled` to wait for the profile as well. Without it the state could be read while
      // the follow-up is still on its way.
      busy: (s) => s.me.fetching === true,
    },
    // The token travels from the answer into the login slice, the storage and the request for the
    // profile. The profile expected at the end is the fixed text of `followUp`, not a random body.
    extra: async (state, succeeded) => {
      const stored = await storage.get('Authorization');
      if (succeeded) {
        const jwt = (state.login.payload as { jwt: string }).jwt;
        expect(stored).toBe(jwt);
        expect(state.me.data).toEqual({ Authorization: jwt });
        expect(state.me.payload).toEqual({ username: 'nhanvien1', roles: ['seller'] });
      } else {
        // A failed sign-in leaves the earlier token where it was.
        expect(stored).toBe('earlier-token');
        // Null and not false: the profile was not even asked for.
        expect(state.me.fetching).toBeNull();
      }
    },
  },
  changePassword: {
    method: 'POST',
    path: '/auth/password',
    request: () =>
      PasswordChangeActions.passwordChangeRequest({
        old_password: 'demo1234',
        new_password: 'mat-khau-moi',
      }),
    slice: (s) => s.user.passwordChange,
    shape: 'token',
    failed: null,
    alert: false,
    indicator: 'around',
    followUp: {
      method: 'GET',
      path: '/users/me',
      text: JSON.stringify({ username: 'nhanvien1', roles: ['seller'] }),
      busy: (s) => s.me.fetching === true,
    },
    // Joins the shared check of the failure reason with checks of its own. After a success the new
    // token must have replaced the old one in the storage and be the one the profile is asked
    // with; after a failure the old one must still be there.
    extra: async (state, succeeded, reply) => {
      keepsReason((s) => s.user.passwordChange)(state, succeeded, reply);
      // The passwords are never kept in the state tree.
      expect(state.user.passwordChange.data).toBeNull();
      const stored = await storage.get('Authorization');
      if (succeeded) {
        const { jwt } = state.user.passwordChange.payload as { jwt: string };
        expect(stored).toBe(jwt);
        expect(state.me.data).toEqual({ Authorization: jwt });
      } else {
        expect(stored).toBe('earlier-token');
      }
    },
  },
  userGetMe: {
    method: 'GET',
    path: '/users/me',
    request: () => MeActions.meRequest({ Authorization: 'tok' }),
    slice: (s) => s.me,
    shape: 'record',
    // The fields the screens read are dropped when mistyped; the rest is kept as it came.
    read: (parsed) => ({
      ...(withoutPrototypeKeys(parsed) as object),
      id: keptAs(
        parsed,
        'id',
        (v) => (typeof v === 'number' && Number.isFinite(v)) || (isText(v) && v !== ''),
      ),
      username: keptAs(parsed, 'username', isText),
      email: keptAs(parsed, 'email', isText),
      job_title: keptAs(parsed, 'job_title', isText),
      roles: keptAs(parsed, 'roles', isTexts),
      must_change_password: keptAs(parsed, 'must_change_password', isBool),
    }),
    failed: null,
    alert: true,
    indicator: 'none',
    // The request's own data stays in the slice whether the answer was good or bad.
    extra: (state) => {
      expect(state.me.data).toEqual({ Authorization: 'tok' });
    },
  },
  userGetDetail: {
    method: 'GET',
    path: '/users/details',
    request: () => UserDetailActions.UserDetailRequest(),
    slice: (s) => s.user.userDetail,
    shape: 'record',
    // `data` other than a record (a page's list, say) is read as none; its middle name as text.
    read: (parsed) => {
      const data = parsed.data;
      // Looked up only when `data` is a record. A number such as 7 is expected as the text "7",
      // while a boolean, a list or null is dropped.
      const middle = isRecord(data) ? data.middle_name : undefined;
      return {
        ...(withoutPrototypeKeys(parsed) as object),
        data: isRecord(data)
          ? {
              ...(withoutPrototypeKeys(data) as object),
              middle_name:
                typeof middle === 'string' || typeof middle === 'number'
                  ? String(middle)
                  : undefined,
            }
          : undefined,
      };
    },
    failed: null,
    alert: true,
    indicator: 'none',
  },
  getMeEmployee: {
    method: 'GET',
    path: '/employee/getMe',
    // With shape 'any' each answered 2xx is a success, an empty body or an HTML page included.
    // Only the status or a broken connection can make this task fail.
    request: () => EmployeeMeActions.employeeMeRequest(),
    slice: (s) => s.employee.me,
    shape: 'any',
    failed: null,
    alert: false,
    indicator: 'none',
  },
  getRevenueEmployee: {
    method: 'GET',
    path: '/employee/getRevenue',
    request: () =>
      EmployeeRevenueActions.employeeRevenueRequest({
        startTime: '2024-03-01T00:00:00.000Z',
        endTime: '2024-03-31T00:00:00.000Z',
      }),
    slice: (s) => s.employee.revenue,
    shape: 'record',
    failed: null,
    alert: false,
    indicator: 'none',
  },
  createOneShift: {
    method: 'POST',
    path: '/shifts/createOne',
    request: () =>
      ShiftCreateoneActions.shiftCreateoneRequest({
        name: 'Ca sáng',
        store_uuid: STORE,
        open_time: '2024-03-05T01:00:00.000Z',
        shifttype: { id: 1 },
        note: '',
      }),
    slice: (s) => s.shift.createOne,
    shape: 'shiftCode',
    failed: null,
    alert: false,
    indicator: 'around',
    extra: keepsReason((s) => s.shift.createOne),
  },
  findStoreShift: {
    method: 'GET',
    path: `/loyalty/store/${STORE}`,
    request: () => ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: STORE }),
    slice: (s) => s.shift.findStore,
    shape: 'record',
    // A store that does not name itself is read as none, and so is a `works_here` that is no flag.
    read: (parsed) => {
      const store = parsed.data;
      // A text is enough here, and the empty one passes. Three outcomes follow for `data`: a named
      // store is kept, null stays null, and anything else is read as undefined. None of them fails
      // the request, because the shape asks only for a record.
      const isStore = isRecord(store) && typeof store.store_uuid === 'string';
      return {
        ...(withoutPrototypeKeys(parsed) as object),
        data: isStore
          ? {
              ...(withoutPrototypeKeys(store) as object),
              store_name: typeof store.store_name === 'string' ? store.store_name : undefined,
            }
          : store === null
            ? null
            : undefined,
        works_here: typeof parsed.works_here === 'boolean' ? parsed.works_here : undefined,
      };
    },
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.shift.findStore),
  },
  findOnlyOneShift: {
    method: 'GET',
    path: '/shifts/ca-1',
    request: () => ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid: 'ca-1' }),
    slice: (s) => s.shift.findOnlyOne,
    shape: 'uuid',
    failed: null,
    alert: true,
    indicator: 'onFailure',
  },
  finishOneShift: {
    method: 'PUT',
    path: '/shifts/finishOne',
    request: () =>
      ShiftFinishoneActions.shiftFinishoneRequest({
        uuid: 'ca-1',
        close_time: '2024-03-05T10:00:00.000Z',
      }),
    slice: (s) => s.shift.finishOne,
    shape: 'any',
    failed: null,
    alert: true,
    indicator: 'around',
    followUp: {
      method: 'GET',
      path: '/shifts',
      text: '[]',
      // The list is reloaded into its own slice, so the closing task counts as over only when that
      // second request has settled too.
      busy: (s) => s.shift.find.fetching === true,
    },
    // Looks at the query of the reload, which the general comparison of method and path does not
    // cover. After a failure the list of reloads must be empty.
    extra: (state, succeeded) => {
      const refresh = loopback.seen.filter((r) => r.path === '/shifts');
      expect(refresh.map((r) => [...r.query.entries()])).toEqual(
        succeeded
          ? [
              [
                ['_start', '0'],
                ['_limit', '50'],
              ],
            ]
          : [],
      );
    },
  },
  getTypesShift: {
    method: 'GET',
    path: '/shifttypes',
    request: () => ShiftGettypesActions.shiftGettypesRequest(),
    slice: (s) => s.shift.getTypes,
    shape: 'list',
    failed: null,
    alert: true,
    indicator: 'none',
  },
  findShift: {
    method: 'GET',
    path: '/shifts',
    // A failure of this task leaves an empty list instead of null, so whoever reads the payload
    // finds a list in both outcomes.
    request: () => ShiftFindActions.shiftFindRequest({ store_uuid: STORE }),
    slice: (s) => s.shift.find,
    shape: 'list',
    failed: [],
    alert: true,
    indicator: 'none',
  },
  createOneAttendance: {
    method: 'POST',
    path: '/attendances/createOne',
    request: () =>
      AttendanceCreateoneActions.attendanceCreateoneRequest({
        shift_uuid: 'ca-1',
        login_time: '2024-03-05T01:05:00.000Z',
      }),
    slice: (s) => s.attendance.createOne,
    shape: 'login_time',
    failed: null,
    alert: false,
    indicator: 'around',
    extra: keepsReason((s) => s.attendance.createOne),
  },
  finishOneAttendance: {
    method: 'PUT',
    path: '/attendances/finishOne',
    request: () =>
      AttendanceFinishoneActions.attendanceFinishoneRequest({
        shift_uuid: 'ca-1',
        logout_time: '2024-03-05T09:55:00.000Z',
      }),
    slice: (s) => s.attendance.finishOne,
    shape: 'logout_time',
    failed: null,
    alert: false,
    indicator: 'around',
    extra: keepsReason((s) => s.attendance.finishOne),
  },
  getstockStore: {
    method: 'GET',
    path: '/shift/store/getStock',
    request: () => StoreGetStockActions.storeGetstockRequest({ store_uuid: STORE }),
    slice: (s) => s.store.stock,
    shape: 'list',
    failed: null,
    alert: false,
    indicator: 'none',
  },
  getProductDetail: {
    method: 'GET',
    path: '/pos/products/8930000000001',
    request: () =>
      ProductGetDetailActions.productGetDetailRequest({ product_uuid: '8930000000001' }),
    slice: (s) => s.product_detail,
    shape: 'uuid',
    failed: [],
    alert: true,
    indicator: 'around',
  },
  createTempBill: {
    method: 'POST',
    path: '/pos/bills',
    // Pays the middle order of the three that runCase put in the cart.
    request: () => CreateTempBillActions.createTempBillRequest(billOf(ORDERS[1])),
    slice: (s) => s.bill.temp_bill,
    shape: 'bill',
    failed: null,
    alert: false,
    indicator: 'none',
    // A stored bill reloads the bill history.
    followUp: {
      method: 'GET',
      path: '/pos/bills',
      text: '[]',
      busy: (s) => s.bill.bill_his.fetching === true,
    },
    extra: (state, succeeded, reply) => {
      // The order leaves the cart on a stored bill only, and nothing else in the cart moves. A
      // refusal our server wrote opens the order again; any other failure leaves it waiting
      // with the body that went out.
      const body = reply.mode === 'answer' ? parsedBody(reply) : undefined;
      // Narrower than a plain 4xx. A 409 marked `in_flight` may still end in a stored bill, and a
      // 422 that carries a readable `bill` points to one already there, so
      // {"message":"x","bill":{"id":5}} under 422 must leave the order waiting and not open it
      // again.
      const isRefusal =
        reply.mode === 'answer' &&
        reply.status >= 400 &&
        reply.status <= 499 &&
        isRecord(body) &&
        typeof body.message === 'string' &&
        body.message.trim() !== '' &&
        !(reply.status === 409 && body.in_flight === true) &&
        !(reply.status === 422 && fits(body.bill, 'bill'));
      // The order as it was, plus the exact bill that was sent, so that a later attempt can repeat
      // the same body.
      const waiting = { ...ORDERS[1], pending_bill: billOf(ORDERS[1]) };
      expect(state.cart.cart_shopping.payload).toEqual(
        succeeded
          ? [ORDERS[0], ORDERS[2]]
          : [ORDERS[0], isRefusal ? ORDERS[1] : waiting, ORDERS[2]],
      );
      // One dialog, and it claims a payment only when the server stored one.
      const dialogs = pendingAlerts();
      expect(dialogs).toHaveLength(1);
      // Compared in both directions: a success must have this title and a failure must not.
      expect(dialogs[0].title === 'Thanh toán thành công').toBe(succeeded);
      expect(dialogs[0].message).not.toMatch(/[A-Z]+_ERROR/);
      // The first request is the bill itself; after a success the reload of the history comes
      // second.
      const [sent] = loopback.seen;
      // Lists the complete body, so an extra field would fail as well. The temporary id and the
      // idempotency key handed to the task must not be in it.
      expect(JSON.parse(sent.body)).toEqual({
        username: 'nhanvien1',
        customer_phone_number: '',
        customer_name: '',
        store_uuid: STORE,
        orders: [{ uuid: 'P2', quantity: 2, promotion_uuid: null }],
      });
    },
  },
  getBillHistory: {
    method: 'GET',
    path: '/pos/bills',
    request: () => BillGetHistoryActions.billGetHistoryRequest(),
    slice: (s) => s.bill.bill_his,
    shape: 'list',
    failed: null,
    alert: false,
    indicator: 'none',
  },
  searchProducts: {
    method: 'GET',
    path: '/pos/products',
    request: () =>
      ProductSearchActions.productSearchRequest({ q: 'lavie', store_uuid: 'ZK-CH-001', limit: 8 }),
    slice: (s) => s.product_search,
    shape: 'page',
    failed: null,
    alert: false,
    indicator: 'none',
  },
  receiveStock: {
    method: 'POST',
    path: '/pos/stock/receive',
    request: () =>
      StockReceiveActions.stockReceiveRequest({
        store_uuid: 'ZK-CH-001',
        lines: [{ code: '8936000000019', quantity: 2 }],
        idempotency_key: '3f2b8c1e-7d4a-4b9e-8f21-5a6c7d8e9f01',
      }),
    slice: (s) => s.stockTaking.receive,
    shape: 'receipt',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.stockTaking.receive),
  },
  checkStockCount: {
    method: 'POST',
    path: '/pos/stock/count',
    // Shares method, path and shape with the confirming row below. What differs is the body, which
    // has no idempotency key here, and the slice the result goes to.
    request: () =>
      StockCountCheckActions.stockCountCheckRequest({
        store_uuid: 'ZK-CH-001',
        lines: [{ code: '8936000000019', counted: 2 }],
      }),
    slice: (s) => s.stockTaking.countCheck,
    shape: 'differences',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.stockTaking.countCheck),
  },
  confirmStockCount: {
    method: 'POST',
    path: '/pos/stock/count',
    request: () =>
      StockCountConfirmActions.stockCountConfirmRequest({
        store_uuid: 'ZK-CH-001',
        lines: [{ code: '8936000000019', counted: 2 }],
        idempotency_key: '3f2b8c1e-7d4a-4b9e-8f21-5a6c7d8e9f02',
      }),
    slice: (s) => s.stockTaking.countConfirm,
    shape: 'differences',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.stockTaking.countConfirm),
  },
  getStoreBills: {
    method: 'GET',
    path: '/pos/store/bills',
    request: () => StoreBillsActions.storeBillsRequest({ store_uuid: STORE, before: 10 }),
    slice: (s) => s.store.bills,
    shape: 'list',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.store.bills),
  },
  getStoreRevenue: {
    method: 'GET',
    path: '/pos/store/revenue',
    request: () =>
      StoreRevenueActions.storeRevenueRequest({
        store_uuid: STORE,
        startTime: '2024-03-01T00:00:00.000Z',
        endTime: '2024-03-31T00:00:00.000Z',
      }),
    slice: (s) => s.store.revenue,
    shape: 'record',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.store.revenue),
  },
  getBillDetail: {
    method: 'GET',
    path: '/pos/bills/12',
    // The id becomes the last part of the path, so 12 has to match the row's path for the route to
    // be found.
    request: () => BillDetailActions.billDetailRequest({ id: 12 }),
    slice: (s) => s.bill.detail,
    shape: 'bill',
    // The bill's own fields fall back to undefined and the numbers in its lines to 0. A line with
    // quantity "2" is expected with quantity 0, and `orders` that is no list gives an empty one.
    read: (parsed) => ({
      ...readFields(
        {
          customer_name: 'text',
          customer_phone_number: 'text',
          seller_name: 'text',
          username: 'text',
          price: 'figure',
          created_at: 'text',
          store_uuid: 'text',
          sale_time: 'text',
          store_name: 'text',
        },
        parsed,
      ),
      orders: readList(
        { name: 'text', quantity: 'tally', price: 'tally', amount: 'tally' },
        parsed.orders,
      ),
    }),
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.bill.detail),
  },
  getClosingReport: {
    method: 'GET',
    path: '/pos/store/report',
    request: () =>
      ClosingReportActions.closingReportRequest({ store_uuid: STORE, day: '2024-03-05' }),
    slice: (s) => s.store.closingReport,
    shape: 'record',
    // An almost empty record still makes a report: counts become 0, names become empty texts and
    // the four lists become empty. The times of the first and last bill keep a null, which differs
    // from an unreadable time.
    read: (parsed) => ({
      ...readFields(
        {
          day: 'label',
          store_name: 'text',
          bills: 'tally',
          total: 'tally',
          first_bill_at: 'textOrNone',
          last_bill_at: 'textOrNone',
        },
        parsed,
      ),
      sellers: readList(
        { username: 'label', name: 'label', bills: 'tally', amount: 'tally' },
        parsed.sellers,
      ),
      products: readList(
        { uuid: 'label', name: 'label', quantity: 'tally', amount: 'tally' },
        parsed.products,
      ),
      checked_in: readList(
        { username: 'label', name: 'label', shift_name: 'label', since: 'text' },
        parsed.checked_in,
      ),
      negative_stock: readList(
        { uuid: 'label', name: 'label', quantity: 'tally' },
        parsed.negative_stock,
      ),
    }),
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.store.closingReport),
  },
  getAdminProducts: {
    method: 'GET',
    path: '/admin/products',
    request: () => AdminProductsActions.adminProductsRequest({ q: 'sữa', limit: 50 }),
    slice: (s) => s.admin.products,
    shape: 'page',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.admin.products),
  },
  editAdminProduct: {
    method: 'PATCH',
    path: '/admin/products/8934673000014',
    // The code belongs in the path; the price is what the edit changes.
    request: () =>
      AdminProductEditActions.adminProductEditRequest({ code: '8934673000014', price: 32000 }),
    slice: (s) => s.admin.productEdit,
    shape: 'code',
    read: readAdminProduct,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.admin.productEdit),
  },
  createAdminProduct: {
    method: 'POST',
    path: '/admin/products',
    request: () =>
      AdminProductCreateActions.adminProductCreateRequest({
        code: '8934673000014',
        name: 'Sữa tươi',
        price: 32000,
        unit: 'hộp',
      }),
    slice: (s) => s.admin.productCreate,
    shape: 'code',
    read: readAdminProduct,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.admin.productCreate),
  },
  retireAdminProduct: {
    method: 'POST',
    path: '/admin/products/8934673000014/retire',
    request: () => AdminProductRetireActions.adminProductRetireRequest({ code: '8934673000014' }),
    slice: (s) => s.admin.productRetire,
    shape: 'code',
    read: readAdminProduct,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.admin.productRetire),
  },
  restoreAdminProduct: {
    method: 'POST',
    path: '/admin/products/8934673000014/unretire',
    request: () => AdminProductRestoreActions.adminProductRestoreRequest({ code: '8934673000014' }),
    slice: (s) => s.admin.productRestore,
    shape: 'code',
    read: readAdminProduct,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.admin.productRestore),
  },
  getAuditLog: {
    method: 'GET',
    path: '/admin/audit',
    // Asks for the first page: no `before` is given, just the size.
    request: () => AuditLogActions.auditLogRequest({ limit: 50 }),
    slice: (s) => s.admin.auditLog,
    shape: 'page',
    next: 'next_before',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.admin.auditLog),
  },
  getAdminStaff: {
    method: 'GET',
    path: '/admin/staff',
    request: () => AdminStaffActions.adminStaffRequest({ offset: 0, limit: 200 }),
    slice: (s) => s.office.staff.list,
    shape: 'rows',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.staff.list),
  },
  addAdminStaff: {
    method: 'POST',
    path: '/admin/staff',
    request: () =>
      AdminStaffActions.adminStaffAddRequest({
        username: 'lan.vo',
        roles: ['seller'],
        stores: [STORE],
      }),
    slice: (s) => s.office.staff.add,
    shape: 'oneTimePassword',
    // The password passes through unchanged and only the account beside it is cleaned. The cast
    // holds because shape 'oneTimePassword' has already proved `employee` to be a record with a
    // login.
    read: (parsed) => ({ ...parsed, employee: staffRead(parsed.employee as Parsed) }),
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.staff.add),
  },
  editAdminStaff: {
    method: 'PATCH',
    path: '/admin/staff/nhanvien1',
    request: () =>
      AdminStaffActions.adminStaffEditRequest({ username: 'nhanvien1', job_title: 'Thu ngân' }),
    slice: (s) => s.office.staff.edit,
    shape: 'username',
    read: staffRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.staff.edit),
  },
  setAdminStaffDisabled: {
    method: 'POST',
    path: '/admin/staff/nhanvien1/disable',
    // The action becomes the last part of the path, which is why the row's path ends in `disable`.
    request: () =>
      AdminStaffActions.adminStaffDisabledRequest({ username: 'nhanvien1', action: 'disable' }),
    slice: (s) => s.office.staff.disabled,
    shape: 'username',
    read: staffRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.staff.disabled),
  },
  resetAdminStaffPassword: {
    method: 'POST',
    path: '/admin/staff/nhanvien1/password-reset',
    request: () => AdminStaffActions.adminStaffResetRequest({ username: 'nhanvien1' }),
    slice: (s) => s.office.staff.reset,
    shape: 'oneTimePassword',
    read: (parsed) => ({ ...parsed, employee: staffRead(parsed.employee as Parsed) }),
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.staff.reset),
  },
  getAdminStores: {
    method: 'GET',
    path: '/admin/stores',
    request: () => AdminStoresActions.adminStoresRequest(),
    slice: (s) => s.office.stores.stores,
    shape: 'rows',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.stores),
  },
  addAdminStore: {
    method: 'POST',
    path: '/admin/stores',
    request: () =>
      AdminStoresActions.adminStoreAddRequest({ store_uuid: 'ZK-CH-009', store_name: 'Quận 9' }),
    slice: (s) => s.office.stores.storeAdd,
    shape: 'store',
    read: storeRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.storeAdd),
  },
  editAdminStore: {
    method: 'PATCH',
    path: `/admin/stores/${STORE}`,
    request: () =>
      AdminStoresActions.adminStoreEditRequest({ store_uuid: STORE, address: '1 Lê Lợi' }),
    slice: (s) => s.office.stores.storeEdit,
    shape: 'store',
    read: storeRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.storeEdit),
  },
  retireAdminStore: {
    method: 'POST',
    path: `/admin/stores/${STORE}/retired`,
    request: () =>
      AdminStoresActions.adminStoreRetiredRequest({ store_uuid: STORE, retired: true }),
    slice: (s) => s.office.stores.storeRetired,
    shape: 'store',
    read: storeRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.storeRetired),
  },
  getAdminShiftTypes: {
    method: 'GET',
    path: '/admin/shifttypes',
    request: () => AdminStoresActions.adminShiftTypesRequest({ store_uuid: STORE }),
    slice: (s) => s.office.stores.types,
    shape: 'rows',
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.types),
  },
  addAdminShiftType: {
    method: 'POST',
    path: '/admin/shifttypes',
    request: () =>
      AdminStoresActions.adminShiftTypeAddRequest({
        name: 'Ca tối',
        start: '18:00',
        end: '02:00',
        store_uuid: STORE,
      }),
    slice: (s) => s.office.stores.typeAdd,
    shape: 'shiftType',
    read: shiftTypeRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.typeAdd),
  },
  editAdminShiftType: {
    method: 'PATCH',
    path: '/admin/shifttypes/4',
    request: () => AdminStoresActions.adminShiftTypeEditRequest({ id: 4, end: '03:00' }),
    slice: (s) => s.office.stores.typeEdit,
    shape: 'shiftType',
    read: shiftTypeRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.typeEdit),
  },
  retireAdminShiftType: {
    method: 'POST',
    path: '/admin/shifttypes/4/retired',
    request: () => AdminStoresActions.adminShiftTypeRetiredRequest({ id: 4, retired: true }),
    slice: (s) => s.office.stores.typeRetired,
    shape: 'shiftType',
    read: shiftTypeRead,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.office.stores.typeRetired),
  },
  // Asked for on the side, at binding and while online: never kept from a broken answer.
  getStoreCatalogue: {
    method: 'GET',
    path: '/pos/catalogue',
    request: () => {
      // The catalogue object is imported and shared by the cases, unlike the store and the
      // storage, which are built anew. Forgetting it first keeps one case's result out of the
      // next.
      DeviceCatalogue.forget();
      return CatalogueActions.catalogueRefresh({ Authorization: 'tok', store_uuid: 'ZK-CH-001' });
    },
    outcome: async () => {
      // The token comes from the action and not from the storage, where runCase put
      // 'earlier-token'.
      expect(loopback.seen[0].authorization).toBe('Bearer tok');
      // Kept only from a whole readable answer, and then as a catalogue the lookup reads.
      const kept = await storage.get('deviceCatalogue');
      // Nothing kept is accepted for whatever reply, as most random bodies are no catalogue. If
      // something was kept, it must read back and belong to the store that was asked for.
      if (kept !== null) expect(readKept(kept)?.store).toBe('ZK-CH-001');
    },
  },
  // Called by the sign-out on the side: whatever the server answers, this phone is signed out.
  userLogout: {
    method: 'POST',
    path: '/auth/logout',
    request: () => LoginActions.logout(),
    outcome: async (state) => {
      // The call must carry the token that was stored before the sign-out, although the storage no
      // longer has it by the time this is checked. Clearing the storage before reading the token
      // would break this line.
      expect(loopback.seen[0].authorization).toBe('Bearer earlier-token');
      expect(await storage.get('Authorization')).toBeNull();
      // The whole tree starts again: nothing of the session or its cart is left.
      const fresh = rootReducer(undefined, { type: 'fresh' });
      // Reducing from undefined gives the initial tree to compare with. runCase had filled the
      // cart with three orders, so an empty cart here proves that it was reset.
      expect(state.login).toEqual(fresh.login);
      expect(state.me).toEqual(fresh.me);
      expect(state.cart).toEqual(fresh.cart);
    },
  },
  getAttendanceSummary: {
    method: 'GET',
    path: '/attendances/summary',
    request: () =>
      AttendanceSummaryActions.attendanceSummaryRequest({ month: '2024-03', user_uuid: 'nv-1' }),
    slice: (s) => s.attendance.summary,
    shape: 'record',
    read: monthOf,
    failed: null,
    alert: false,
    indicator: 'none',
  },
  getAttendanceStaff: {
    method: 'GET',
    path: '/attendances/staff',
    request: () =>
      AttendanceStaffActions.attendanceStaffRequest({ month: '2024-03', store_uuid: STORE }),
    slice: (s) => s.attendance.staff,
    shape: 'record',
    read: staffMonthOf,
    failed: null,
    alert: false,
    indicator: 'none',
  },
  getOwnMonth: {
    method: 'GET',
    path: '/employee/getMonth',
    request: () => EmployeeMonthActions.employeeMonthRequest({ month: '2024-03' }),
    slice: (s) => s.employee.month,
    shape: 'record',
    read: ownMonthOf,
    failed: null,
    alert: false,
    indicator: 'none',
  },
  getStoreStaff: {
    method: 'GET',
    path: '/store/staff',
    request: () => StoreStaffActions.storeStaffRequest({ store_uuid: STORE }),
    slice: (s) => s.store.staff,
    shape: 'record',
    read: storeStaffOf,
    failed: null,
    alert: false,
    indicator: 'none',
    extra: keepsReason((s) => s.store.staff),
  },
  correctAttendance: {
    method: 'POST',
    path: '/attendances/correct',
    // The record is named by its id in the body, so the path is the same for each correction.
    request: () =>
      AttendanceCorrectActions.attendanceCorrectRequest({
        id: 7,
        logout_time: '2024-03-05T10:00:00.000Z',
        reason: 'Quên tan ca',
      }),
    slice: (s) => s.attendance.correct,
    shape: 'logout_time',
    failed: null,
    alert: false,
    indicator: 'around',
    extra: keepsReason((s) => s.attendance.correct),
  },
} satisfies Record<OperationName, TaskRow | SideCallRow>;

// ---------------------------------------------------------------------------------------------

let loopback: LoopbackServer;
/**
 * The storage of the case now running, set by runCase. The rows' checks read it through this
 * variable and so see the current case and not an earlier one.
 */
let storage: { get(key: string): Promise<string | null> };
/**
 * Cases per row, printed at the end. A passing row shows 40; a failing one can show more, because
 * the runs that shrink the failure are counted too.
 */
const casesRun: Record<string, number> = {};
/**
 * Promise rejections nobody handled. The listener keeps pushing into this same array, so runCase
 * empties it in place.
 */
const escaped: unknown[] = [];
const onRejection = (reason: unknown) => escaped.push(reason);

beforeAll(async () => {
  loopback = await startLoopback();
  process.on('unhandledRejection', onRejection);
});
afterAll(async () => {
  process.off('unhandledRejection', onRejection);
  await loopback.close();
  const total = Object.values(casesRun).reduce((sum, n) => sum + n, 0);
  console.log(
    `hostile answers: ${total} cases over ${Object.keys(casesRun).length} tasks\n` +
      Object.entries(casesRun)
        .map(([task, n]) => `  ${task.padEnd(20)} ${n}`)
        .join('\n'),
  );
});

/**
 * Lets promise callbacks that are already queued run before the next look at the state.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const isTaskRow = (row: TaskRow | SideCallRow): row is TaskRow => 'slice' in row;

/** A task is busy until its slice (and any follow-up) has settled; a side call until it was sent and has ended. */
function isBusy(row: TaskRow | SideCallRow, state: RootState): boolean {
  // A side call leaves no mark in a slice, so its arrival at the server is the first sign of it.
  // Its end is then seen by `settled` through the count of open requests.
  if (!isTaskRow(row)) return loopback.seen.length === 0;
  // Null counts as busy too, so a task that has not started yet is not taken for one that has
  // finished.
  return row.slice(state).fetching !== false || (row.followUp?.busy(state) ?? false);
}

/** Resolves once the row's work has settled and no request is still open. */
async function settled(
  store: AppStore,
  name: OperationName,
  row: TaskRow | SideCallRow,
  timeout: number,
): Promise<RootState> {
  // Three seconds beyond the client's own time-out: 3250 ms for a silent server and 8000 ms for
  // one that answers. A task still busy after that hangs, and the case fails with its name.
  const deadline = Date.now() + timeout + 3000;
  for (;;) {
    // Both conditions are needed. The connection can close before the task has stored the outcome,
    // and a slice can settle while the socket is still open.
    if (!isBusy(row, store.getState()) && loopback.open() === 0) {
      // A success may start its follow-up a moment after its own slice settles. The state is
      // therefore read a second time, and only one that is still at rest is returned.
      await tick();
      const again = store.getState();
      if (!isBusy(row, again)) return again;
    }
    if (Date.now() > deadline) {
      const state = store.getState();
      // Tells the two kinds of hanging apart: null means that the request never started, true that
      // it never ended.
      const fetching = isTaskRow(row) ? String(row.slice(state).fetching) : 'not sent';
      throw new Error(`${name} never ended: ${fetching}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * Runs one reply through one row: set up the server, renew the storage and the spies, build a
 * store, dispatch, wait, check. Whatever outlives a store has to be reset here, because one row
 * runs 40 cases one after another in the same process.
 */
async function runCase(name: OperationName, row: TaskRow | SideCallRow, reply: Reply) {
  loopback.clear();
  loopback.route(row.method, row.path, reply);
  // Routed whatever the reply is. A task that started its follow-up after a failure would get a
  // good answer, and the list of requests in checkTask would show it.
  if (isTaskRow(row) && row.followUp) {
    loopback.route(row.followUp.method, row.followUp.path, {
      mode: 'answer',
      status: 200,
      kind: 'json',
      text: row.followUp.text,
      contentType: 'application/json',
      delayMs: 0,
    });
  }
  // Dialogs are kept outside the store, so a new store does not remove those of the last case.
  resetAppAlerts();
  // Each case starts signed in with a known token. The sign-in, password and sign-out rows check
  // whether it was replaced, kept or removed.
  const memory = installMemoryStorage({ Authorization: 'earlier-token' });
  storage = { get: async (key) => memory.get(key) ?? null };
  // Keeps error output quiet and records it at the same time: one logged error fails the case,
  // even if the state came out right.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  escaped.length = 0;
  try {
    const timeout = endsByTimeOut(reply) ? CLIENT_TIMEOUT_MS : ANSWERED_TIMEOUT_MS;
    const store = createAppStore({ api: create(loopback.url, { timeout }) });
    for (const order of ORDERS)
      store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order));
    // Set by a screen before the request: shows what the task clears and what it leaves alone.
    store.dispatch(LoadingActions.loadingIndicatorShow());
    // Comes after the cart and the indicator are in place, since the checks compare both with what
    // was set before the request.
    store.dispatch(row.request());
    const state = await settled(store, name, row, timeout);
    if (isTaskRow(row)) await checkTask(name, row, state, reply);
    else await checkSideCall(store, row);

    expect(logged).not.toHaveBeenCalled();
    expect(escaped).toEqual([]);
  } finally {
    // Restored even when a check fails, because fast-check catches the failure and runs further
    // cases to find a smaller one.
    logged.mockRestore();
  }
}

/**
 * Works out from the reply alone what must have happened, then compares the slice, the requests
 * sent, the banner, the indicator and the cart with it. The row's own checks come last and get the
 * same verdict on success.
 */
async function checkTask(name: OperationName, row: TaskRow, state: RootState, reply: Reply) {
  const answered = reply.mode === 'answer';
  const parsed = answered ? parsedBody(reply) : undefined;
  const twoHundred = answered && reply.status >= 200 && reply.status <= 299;
  // A good status is not enough: a 200 whose body lacks what the row needs must end as a failure.
  const succeeded = twoHundred && fits(parsed, row.shape);
  const slice = row.slice(state);

  expect(slice.fetching).toBe(false);
  if (succeeded && (row.shape === 'list' || row.shape === 'page' || row.shape === 'rows')) {
    // A list keeps its readable items, in the order they came; the others are left out, and
    // so is a field of a kept item that could not be read.
    expect(slice.error).toBeNull();
    const inData = row.shape !== 'list';
    const page = slice.payload as { data?: unknown; next_after?: unknown };
    const shown = inData ? page.data : slice.payload;
    expect(Array.isArray(shown)).toBe(true);
    const items = (inData ? (parsed as { data: unknown[] }).data : parsed) as unknown[];
    if (row.shape === 'page' && row.next === 'next_before') {
      // The audit log pages by the id of its last entry.
      const before = (parsed as { next_before?: unknown }).next_before;
      // The mark of the next page is kept when it is a number or null. A text here is dropped
      // without failing the page.
      expect((slice.payload as { next_before?: unknown }).next_before).toEqual(
        typeof before === 'number' || before === null ? before : undefined,
      );
    } else if (row.shape === 'page') {
      // The default kind of page goes by a code, so here a text or null is kept and a number is
      // dropped.
      const after = (parsed as { next_after?: unknown }).next_after;
      expect(page.next_after).toEqual(
        typeof after === 'string' || after === null ? after : undefined,
      );
    }
    // Walks through the answer's items once, beside the shown ones. With A, B, C sent and A, C
    // shown, A matches the first, B is passed over and C matches the third. Shown as C, A the walk
    // would run off the end at A and fail.
    let next = 0;
    for (const item of shown as unknown[]) {
      expect(isRecord(item)).toBe(true);
      while (next < items.length && !isKeptFrom(item as Record<string, unknown>, items[next]))
        next += 1;
      expect(next).toBeLessThan(items.length);
      // Moves past the matched item, so an item shown twice needs two items in the answer.
      next += 1;
    }
  } else if (succeeded) {
    expect(slice.error).toBeNull();
    // `read` applies to records; other values, which shape 'any' lets through, are expected as
    // they came.
    const kept = row.read && isRecord(parsed) ? row.read(parsed) : withoutPrototypeKeys(parsed);
    // A body of JSON null can succeed only under shape 'any', and it leaves the payload undefined.
    expect(slice.payload).toEqual(parsed === null ? undefined : kept);
  } else {
    expect(slice.error).toBe(true);
    expect(slice.payload).toEqual(row.failed);
  }

  // One request to the task's address, never retried; only a success starts a follow-up.
  const sent = loopback.seen.map((r) => `${r.method} ${r.path}`);
  const expected = [`${row.method} ${row.path}`];
  // Added last, because a follow-up may start only after the task's own request.
  if (succeeded && row.followUp) expected.push(`${row.followUp.method} ${row.followUp.path}`);
  expect(sent).toEqual(expected);

  const alert = state.feedback.alert;
  const alertText = RootAlertSelectors.selectError(alert);
  expect(typeof alertText).toBe('string');
  // Whatever the outcome, a bare problem code must not reach the user as the banner's text.
  expect(isProblemCode(alertText)).toBe(false);
  if (row.alert && !succeeded) {
    expect(alert.show).toBe(true);
    expect(alertText.length).toBeGreaterThan(0);
    if (!answered) {
      // A cut or undecodable answer may be reported under one transport problem or another, so
      // each code's sentence is accepted. Only silence has a single right answer, checked next.
      expect(PROBLEM_CODES.map(problemText)).toContain(alertText);
      if (reply.mode === 'silent') expect(alertText).toBe(problemText('TIMEOUT_ERROR'));
    } else if (twoHundred) {
      // An answer that says "done" but carries nothing the app can read.
      expect(alertText).toBe(DEFAULT_ALERT_TEXT);
    } else if (isRecord(parsed) && typeof parsed.message === 'string' && parsed.message !== '') {
      // Unlike keepsReason, which quotes a 4xx only, the banner shows a server's message under 3xx
      // and 5xx as well.
      expect(alertText).toBe(parsed.message);
    } else if (reply.kind === 'html' || parsed === '') {
      // A proxy's error page is not shown as text; the transport problem's sentence is.
      expect(alertText).toBe(problemText(problemOfStatus(reply.status)));
    }
  } else {
    // Covers two cases: a success, and a failure of a task whose screen reports it without the
    // banner.
    expect(alert.show).toBe(false);
  }

  const indicator = state.feedback.loading.indicator;
  // runCase switched the indicator on beforehand. A task that works 'around' its call or clears it
  // on failure must have switched it off, and a task marked 'none' must have left it on. For
  // 'onFailure' a success is not checked.
  if (row.indicator === 'around') expect(indicator).toBe(false);
  else if (row.indicator === 'onFailure') {
    if (!succeeded) expect(indicator).toBe(false);
  } else expect(indicator).toBe(true);

  // No other task may touch the cart. The paying row checks its own changes in `extra`.
  if (name !== 'createTempBill') {
    expect(state.cart.cart_shopping.payload).toEqual(ORDERS);
  }

  await row.extra?.(state, succeeded, reply);
}

async function checkSideCall(store: AppStore, row: SideCallRow) {
  // The client hands on its outcome after the connection has closed: let it, then read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Read after the wait, so the checks see what the call left behind and not the state that
  // `settled` returned.
  const state = store.getState();
  // One request, never retried, and no banner: the caller does not wait for the answer.
  expect(loopback.seen.map((r) => `${r.method} ${r.path}`)).toEqual([`${row.method} ${row.path}`]);
  expect(state.feedback.alert.show).toBe(false);
  await row.outcome(state);
}

describe('hostile answers never break a task', () => {
  // The table's type already refuses an operation without a row; the test runs without types.
  it('has a row for every operation', () => {
    // Sorted names are compared in both directions, so a row without an operation fails as well as
    // an operation without a row.
    expect(Object.keys(TASKS).sort()).toEqual(Object.keys(operations).sort());
  });

  const rows = Object.entries(TASKS) as [OperationName, TaskRow | SideCallRow][];
  it.each(rows)('%s', async (name, row) => {
    // Set before the first case, so a row appears in the summary even if it fails at once.
    casesRun[name] = 0;
    await fc.assert(
      fc.asyncProperty(replyArb, async (reply) => {
        casesRun[name] += 1;
        await runCase(name, row, reply);
      }),
      { numRuns: RUNS_PER_TASK },
    );
  });
});

// Calls the client directly, without a store or a task, to pin down what the tasks build on: an
// answer whose body cannot be read counts as no answer.
describe('answers the transport could not read', () => {
  const cut = (status: number, text: string): Reply => ({ mode: 'truncated', status, text });
  const undecodable = (status: number, text: string): Reply => ({
    mode: 'badEncoding',
    status,
    text,
  });

  // The status line arrived, the body did not: the client has no answer to hand on, whatever
  // the status said.
  it.each([
    ['a 2xx answer cut after half of its body', cut(200, '{"id":12,"price":490000}')],
    ['a 2xx answer that does not decompress', undecodable(201, '{"id":12,"price":490000}')],
    ['a refusal cut after half of its body', cut(503, '{"message":"Bảo trì"}')],
    ['a refusal that does not decompress', undecodable(400, '{"message":"Sai"}')],
  ])('%s is a failure with a transport problem', async (_name, reply) => {
    loopback.clear();
    loopback.route('PUT', '/attendances/finishOne', reply);
    const api = create(loopback.url, { timeout: CLIENT_TIMEOUT_MS });
    // The empty body does no harm, since the server replies by method and path and does not read
    // it.
    const response = await api.finishOneAttendance({ Authorization: 'tok', data: {} as never });
    // Holds for the replies with status 200 and 201 too, where a client that judged by the status
    // line alone would report a success.
    expect(response.ok).toBe(false);
    expect(PROBLEM_CODES).toContain(response.problem);
  });
});
