// @vitest-environment node
// Any JSON either becomes a fully typed model or throws an Error: never a half-typed model.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { goodsTypeValues, homeNodeValues } from '../page/common_item/enum.ts';
import { DriverInfoModel } from './driver_info_model.ts';
import type { FieldKind, JsonMap, Shape } from './fields.ts';
import {
  HomeTaskListModel,
  HomeTaskModel,
  NodeItemsList,
  NodePictureList,
  WaybillProcessNodes,
} from './home_task_model.ts';
import { HomeNodeStateModel } from './home_task_node_model.ts';
import { CompanySelectListModel, CompanySelectModel } from './login_select_company.ts';
import { MineExceptionCountListModel, MineExceptionCountModel } from './mine_exception_count_model.ts';
import {
  ExceptionImageModel,
  MineExceptionInfoListModel,
  MineExceptionInfoModel,
} from './mine_exception_info_model.ts';
import { OssStrModel } from './oss_str_model.ts';
import { UserInfoModel } from './user_info_model.ts';
import { VersionInfoModel } from './version_info_model.ts';
import { ItemList, WaybillBaseInfoModel, WaybillNodesPic } from './waybill_baseinfo_model.ts';
import { WaybillNodeModel, WaybillNodesPicVoList, WaybillNodesVOList } from './waybill_node_model.ts';

/**
 * The static side of a model class, as the tests need it: name becomes the test title, fields
 * drives both the generator and the type check, and fromJson is the parser under test.
 */
interface ModelClass {
  name: string;
  fields: Shape;
  fromJson(json: unknown): object;
}

/**
 * A class belongs here only if it has a static fields table. MineExceptionCountListModel has none,
 * since its reply is a bare array, so the list wrappers get their own test at the end.
 */
const models: ModelClass[] = [
  HomeTaskListModel,
  HomeTaskModel,
  WaybillProcessNodes,
  NodeItemsList,
  NodePictureList,
  HomeNodeStateModel,
  CompanySelectModel,
  MineExceptionCountModel,
  MineExceptionInfoModel,
  MineExceptionInfoListModel,
  ExceptionImageModel,
  WaybillNodesPic,
  OssStrModel,
  UserInfoModel,
  VersionInfoModel,
  WaybillBaseInfoModel,
  ItemList,
  WaybillNodeModel,
  WaybillNodesVOList,
  WaybillNodesPicVoList,
  DriverInfoModel,
];

/**
 * Gives the model class behind a list field, or undefined for other kinds. Callers use it only
 * inside their list case, which is why they assert the result with an exclamation mark.
 */
const elementClass = (kind: FieldKind) =>
  kind.kind === 'list' && kind.of ? (kind.of() as unknown as ModelClass) : undefined;

/** Derived fields, checked beside the JSON fields. */
const derived = new Map<ModelClass, (m: Record<string, unknown>) => void>([
  [HomeTaskListModel, (m) => expect(typeof m.noMore).toBe('boolean')],
  [MineExceptionInfoListModel, (m) => expect(typeof m.noMore).toBe('boolean')],
  [
    HomeTaskModel,
    (m) => {
      expect(goodsTypeValues).toContain(m.goodsTypeEnum);
      // A node kind may stay unset, but the goods kind above must be one of the known values in
      // every parsed task.
      expect(m.nodeTypeEnum === undefined || homeNodeValues.includes(m.nodeTypeEnum as never)).toBe(true);
      expect(m.unloadExpanded).toBe(false);
      for (const key of ['firstUnloadName', 'moreUnloadNames'])
        expect(['undefined', 'string']).toContain(typeof m[key]);
    },
  ],
  [
    WaybillProcessNodes,
    (m) => {
      expect([0, 1, 2]).toContain(m.nodeState);
      expect(m.nodeIcon).toMatch(/^static\/images\/node_[a-z]+_(light|selected|normal)\.png$/);
      expect(Number.isInteger(m.currentSort)).toBe(true);
    },
  ],
  [WaybillNodesVOList, (m) => expect(m.nodeIcon).toMatch(/^static\/images\/detail_node_[a-z]+\.png$/)],
  [CompanySelectModel, (m) => expect(m.isSelected).toBe(false)],
  [WaybillBaseInfoModel, (m) => expect(['undefined', 'string']).toContain(typeof m.waybillStatusName)],
]);

/**
 * Checks a parsed model against its own field table, descends into lists, and finishes with the
 * derived check if the class has one.
 */
function expectTyped(cls: ModelClass, model: unknown): void {
  expect(model).toBeInstanceOf(cls as unknown as new () => object);
  const m = model as Record<string, unknown>;
  for (const [key, kind] of Object.entries(cls.fields)) {
    const value = m[key];
    // An unset field passes, but null does not: it falls through to the kind check and fails
    // there, so a parser may not leave null in a model.
    if (value === undefined) continue;
    switch (kind.kind) {
      case 'text':
        expect(typeof value).toBe('string');
        break;
      case 'whole':
        expect(Number.isInteger(value)).toBe(true);
        break;
      case 'real':
      case 'number':
        expect(Number.isFinite(value)).toBe(true);
        break;
      case 'bool':
        expect(typeof value).toBe('boolean');
        break;
      case 'list': {
        expect(Array.isArray(value)).toBe(true);
        const of = elementClass(kind)!;
        for (const element of value as unknown[]) expectTyped(of, element);
        break;
      }
      default:
        // Fails loudly on a kind that has no check here, so that a newly used kind cannot pass
        // untested.
        throw new Error(`unexpected kind ${kind.kind} in a reply model`);
    }
  }
  derived.get(cls)?.(m);
}

/**
 * A symbol can't equal any JSON value, so leaving a key out stays distinct from sending it as
 * null.
 */
const ABSENT = Symbol('absent');
const anyJson = fc.jsonValue({ maxDepth: 2 });

/**
 * Draws a value that fits the field's kind; depth counts how many lists enclose the object being
 * built.
 */
function rightValue(kind: FieldKind, depth: number): fc.Arbitrary<unknown> {
  switch (kind.kind) {
    case 'text':
      return fc.string({ maxLength: 8, unit: 'grapheme' });
    case 'whole':
      // small codes hit the enumerations and the sort arithmetic; big ones the limits
      return fc.oneof({ arbitrary: fc.integer({ min: -2, max: 12 }), weight: 4 }, fc.maxSafeInteger());
    case 'real':
    case 'number':
      // Infinity is excluded because JSON has no form for it: JSON.stringify would turn it into
      // null.
      return fc.oneof(fc.integer({ min: -100, max: 100 }), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'bool':
      return fc.boolean();
    case 'list':
      // Ends the recursion: lists in objects at depth 0 to 3 hold up to three elements, and those
      // at depth 4 are empty.
      return depth > 3 ? fc.constant([]) : fc.array(objectOf(elementClass(kind)!, depth + 1), { maxLength: 3 });
    default:
      return anyJson;
  }
}

/**
 * Wrong only by likelihood: anyJson can also draw a fitting value, such as a string for a text
 * field. Whole fields get extra fractional numbers, the near miss a plain number check would let
 * through.
 */
function wrongValue(kind: FieldKind): fc.Arbitrary<unknown> {
  const fractional = fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true });
  return kind.kind === 'whole' ? fc.oneof(anyJson, fractional) : anyJson;
}

function objectOf(cls: ModelClass, depth = 0): fc.Arbitrary<JsonMap> {
  // The derived check of this class demands an integer currentSort, so its replies carry that key
  // too, generated with the kind of sort.
  const shape: Shape =
    cls === WaybillProcessNodes ? { ...cls.fields, currentSort: WaybillProcessNodes.fields.sort } : cls.fields;
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) {
    // The weights add up to 203, so a key draws from wrongValue in about 1.5% of cases. For 53
    // keys the chance that none does is about 45%, before nested objects are counted.
    entries[key] = fc.oneof(
      { arbitrary: fc.constant(ABSENT), weight: 30 },
      { arbitrary: fc.constant(null), weight: 10 },
      { arbitrary: rightValue(kind, depth), weight: 160 },
      // rare enough that a 53-key task still parses now and then
      { arbitrary: wrongValue(kind), weight: 3 },
    );
  }
  return fc
    .tuple(fc.record(entries), fc.dictionary(fc.string({ maxLength: 4 }), anyJson, { maxKeys: 2 }))
    .map(([known, extra]) => {
      const out: JsonMap = { ...extra };
      // Known keys go in after the extra ones and win over them. An ABSENT key is skipped, so a
      // random extra key of the same name would keep its value.
      for (const [key, value] of Object.entries(known)) if (value !== ABSENT) out[key] = value;
      return out;
    });
}

/** What the server could send: mostly near-valid maps, sometimes any JSON at all. */
const replyOf = (cls: ModelClass) =>
  fc.oneof({ arbitrary: objectOf(cls), weight: 5 }, anyJson).map((v) => JSON.parse(JSON.stringify(v)) as unknown);

function parsesOrThrowsError(parse: () => unknown, check: (model: unknown) => void): boolean {
  let model: unknown;
  try {
    model = parse();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return false;
  }
  // Runs outside the try on purpose: a failed expectation is an Error as well, and inside it would
  // be taken for a rejected reply.
  check(model);
  return true;
}

describe('any reply either parses into a fully typed model or throws an Error', () => {
  test.each(models.map((cls) => [cls.name, cls] as const))('%s', (_name, cls) => {
    let parsed = 0;
    fc.assert(
      fc.property(replyOf(cls), (json) => {
        if (
          parsesOrThrowsError(
            () => cls.fromJson(json),
            (model) => expectTyped(cls, model),
          )
        )
          parsed++;
      }),
      { numRuns: 300 },
    );
    // the property is only worth something when some replies do parse
    expect(parsed).toBeGreaterThan(0);
  });

  test.each([
    ['CompanySelectListModel', CompanySelectListModel, CompanySelectModel as ModelClass],
    ['MineExceptionCountListModel', MineExceptionCountListModel, MineExceptionCountModel as ModelClass],
  ] as const)('%s', (_name, wrapper, element) => {
    const reply = fc.oneof(fc.array(replyOf(element), { maxLength: 4 }), anyJson);
    fc.assert(
      fc.property(reply, (json) => {
        parsesOrThrowsError(
          () => wrapper.fromJson(json),
          (model) => {
            const data = (model as { data: unknown[] }).data;
            // The wrapper may neither drop nor add elements: a reply of three must give three in
            // data, or throw as a whole.
            expect(data).toHaveLength((json as unknown[]).length);
            for (const item of data) expectTyped(element, item);
          },
        );
      }),
      { numRuns: 300 },
    );
  });
});
