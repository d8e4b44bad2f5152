// Odd server replies for the reply fuzzing: answers the client must survive without showing a
// success, storing anything or throwing from a window queue.
import fc from 'fast-check';
import { raw, type Scripted } from '../scripted-server';

/** Markup that would set `window.__pwned` or open a dialog if it were ever run as HTML. */
export const MARKUP = [
  '<script>window.__pwned=1;alert(1)</script>',
  '<img src=x onerror="window.__pwned=1;alert(1)">',
  '"><svg onload="window.__pwned=1;alert(1)">',
  'javascript:window.__pwned=1;alert(1)',
  '<iframe src="javascript:window.__pwned=1"></iframe>',
  '<style>*{display:none!important}</style><a href="javascript:window.__pwned=1">点我</a>',
] as const;

/** The codes any action reads as a success; a refusal's code is none of them, as a number or a text. */
const SUCCESS_CODES = new Set([1, 2, 3, 11, 12, 200]);

function readsAsSuccessCode(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return SUCCESS_CODES.has(n);
}

/** The fields of the rows and records the screens read (shops, tasks, banners, service types, users). */
const ROW_FIELDS = [
  'id', 'name', 'shopName', 'shopLogo', 'provinceId', 'serverType', 'feedback', 'dealNum', 'dealMoney', 'taskTitle', 'hopeMinMoney', 'hopeMaxMoney',
  'openStartTime', 'openEndTime', 'createTime', 'process', 'taskImg', 'url', 'imgUrl', 'serverName', 'icon', 'children', 'rows', 'authStatus', 'msg', 'detail',
] as const;

const HUGE = '长'.repeat(5_000);

const oddText = fc.oneof(fc.constantFrom(...MARKUP), fc.string({ maxLength: 12 }), fc.constant(HUGE), fc.constant(''), fc.constant('   '));

/** Any JSON value a field may hold: texts with markup, huge texts, numbers, nesting, empties. */
const oddValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oddText,
    fc.constantFrom(null, true, false, 0, -1, 1.5, 1e21, Number.MAX_SAFE_INTEGER + 2),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...ROW_FIELDS), tie('value'), { maxKeys: 6 }),
    fc.record({ rows: fc.array(fc.dictionary(fc.constantFrom(...ROW_FIELDS), tie('value'), { maxKeys: 8 }), { maxLength: 3 }) }),
    fc.constant(Array.from({ length: 200 }, (_, i) => ({ id: i, shopName: MARKUP[i % MARKUP.length] }))),
  ),
})).value;

/** A field value that never reads as a success code. */
const refusalCode = oddValue.filter((v) => !readsAsSuccessCode(v));

const FIELDS = ['message', 'msg', 'data', 'token', 'image', 'key', 'user', 'rzStatus', 'list', 'total', 'praise'] as const;

function replyWith(status: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  const others = Object.fromEntries(FIELDS.map((f) => [f, f === 'data' ? refusalCode : oddValue]));
  return fc.record({ status, ...others }, { requiredKeys: [] });
}

/** Not a JSON object at all: HTML, plain text, a cut body, JSON null, arrays, numbers, an error page. */
const notAReply: fc.Arbitrary<Scripted> = fc.oneof(
  fc.constantFrom<Scripted>(
    raw(200, '<html><body><h1>502 Bad Gateway</h1><script>window.__pwned=1</script></body></html>'),
    raw(200, ''),
    raw(200, 'null'),
    raw(200, '[]'),
    raw(200, '[{"status":1}]'),
    raw(200, '1'),
    raw(200, '"ok"'),
    raw(200, '{"status":1,'),
    raw(500, '<html>Internal Server Error</html>'),
    raw(502, 'Bad Gateway'),
    raw(404, '{"status":1,"message":"tok"}'),
    raw(302, ''),
    'network-error',
  ),
  fc.string({ maxLength: 30 }).map((text) => raw(200, text)),
);

/** A reply no action reads as a success. */
export const refusal: fc.Arbitrary<Scripted> = fc.oneof(notAReply, replyWith(refusalCode));

/** A reply with a success code but odd fields everywhere else: only "no crash, nothing odd shown" holds. */
export const oddSuccess: fc.Arbitrary<Scripted> = fc.record(
  { status: fc.constantFrom(1, '1', 2, 12, 200), data: oddValue, message: oddValue, msg: oddValue, token: oddValue, image: oddValue, key: oddValue, user: oddValue },
  { requiredKeys: ['status'] },
);

/** The answers of one run, given in turn to the calls in the order they are made. */
export const answers = (reply: fc.Arbitrary<Scripted>) => fc.array(reply, { minLength: 1, maxLength: 8 });
