// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { HomeNode } from '../page/common_item/enum.ts';
import { HomeTaskListModel, HomeTaskModel, WaybillProcessNodes } from './home_task_model.ts';
import { HomeNodeStateModel } from './home_task_node_model.ts';
import { HomeUpdateNodeModel, Images } from './home_update_node_model.ts';

/**
 * Loose on purpose of the cases below: it lets them hold wrong types, such as a text where a
 * number belongs, without casts.
 */
type Json = Record<string, unknown>;

/**
 * The default goodsType is needed because a task without one fails the parse. Extra keys are
 * spread last, so a case can override it, as the goodsType 6 and 7 rows do.
 */
const task = (extra: Json = {}): Json => ({ goodsType: 1, ...extra });
/**
 * nodes(1, 2) gives two maps with sort 1 and 2 and no currentSort, so the task has to supply that
 * value while parsing.
 */
const nodes = (...sorts: number[]): Json[] => sorts.map((sort) => ({ sort, nodeType: 2 }));
/**
 * The defaults meet the rule that both counts be present. With total 0 the sum is 1 * 10 < 0,
 * which is false, so the page counts as the last one.
 */
const page = (extra: Json): Json => ({ current: 1, total: 0, ...extra });
const parseTask = (json: Json) => HomeTaskModel.fromJson(json);

describe('task models', () => {
  // Rows hold a name, a function and the expected value. The parse is wrapped in a function so
  // that it runs inside its own test, and a throw fails that row instead of stopping the whole
  // table from being built. The paging rows sit on both sides of the limit: 2 * 10 < 21 leaves
  // more to load, 3 * 10 < 30 does not. The currentSort row would give state 2 if the task's sort
  // of 3 replaced the node's own 1.
  test.each<[string, () => unknown, unknown]>([
    [
      'empty page: no cards, no more',
      () => HomeTaskListModel.fromJson(page({ waybillList: [] })),
      { waybillList: [], noMore: true },
    ],
    ['page without list leaves it unset', () => HomeTaskListModel.fromJson(page({})), { waybillList: undefined }],
    ['page 2 of 21 has more', () => HomeTaskListModel.fromJson({ current: 2, total: 21 }), { noMore: false }],
    ['page 3 of 30 is the last', () => HomeTaskListModel.fromJson({ current: 3, total: 30 }), { noMore: true }],
    [
      'page cards are tasks',
      () => HomeTaskListModel.fromJson(page({ waybillList: [task({ waybillNo: 'W1' })] })).waybillList?.[0],
      { waybillNo: 'W1', goodsTypeEnum: 'CHICKEN' },
    ],
    [
      'A,,B',
      () => parseTask(task({ cargoUnloadName: 'A,,B' })),
      { firstUnloadName: 'A', moreUnloadNames: 'B', hasMoreUnload: true },
    ],
    [
      ',A',
      () => parseTask(task({ cargoUnloadName: ',A' })),
      { firstUnloadName: 'A', moreUnloadNames: '', hasMoreUnload: false },
    ],
    [
      'A,B,C untrimmed',
      () => parseTask(task({ cargoUnloadName: 'A, B,C' })),
      { firstUnloadName: 'A', moreUnloadNames: ' B\nC', hasMoreUnload: true },
    ],
    [
      'empty unload text',
      () => parseTask(task({ cargoUnloadName: '' })),
      { firstUnloadName: undefined, moreUnloadNames: undefined, hasMoreUnload: undefined, unloadExpanded: false },
    ],
    ['no unload text', () => parseTask(task()), { firstUnloadName: undefined, hasMoreUnload: undefined }],
    ['nodeType -1', () => parseTask(task({ nodeType: -1 })), { nodeType: -1, nodeTypeEnum: undefined }],
    ['nodeType 10', () => parseTask(task({ nodeType: 10 })), { nodeTypeEnum: HomeNode.DEPART_ZERO }],
    ['goodsType 6', () => parseTask(task({ goodsType: 6 })), { goodsTypeEnum: 'PIG' }],
    [
      'node states around sort 3',
      () =>
        parseTask(task({ sort: 3, waybillProcessNodes: nodes(1, 2, 3, 4, 5) })).waybillProcessNodes?.map(
          (n) => n.nodeState,
        ),
      [2, 2, 1, 0, 0],
    ],
    [
      'a node brings its own currentSort',
      () => parseTask(task({ sort: 3, waybillProcessNodes: [{ sort: 1, currentSort: 1 }] })).waybillProcessNodes?.[0],
      { nodeState: 1, currentSort: 1 },
    ],
    [
      'kind 10 current node icon',
      () => WaybillProcessNodes.fromJson({ nodeType: 10, sort: 2, currentSort: 2 }).nodeIcon,
      'static/images/node_fc_selected.png',
    ],
    [
      'kind 0 future node icon',
      () => WaybillProcessNodes.fromJson({ nodeType: 0, sort: 4, currentSort: 2 }).nodeIcon,
      'static/images/node_ywc_normal.png',
    ],
    [
      'kind 1 passed node icon',
      () => WaybillProcessNodes.fromJson({ nodeType: 1, sort: 1, currentSort: 2 }).nodeIcon,
      'static/images/node_jd_light.png',
    ],
    // JSON cannot tell 12 from 12.0: a real-number field takes both.
    ['mileage 12', () => WaybillProcessNodes.fromJson({ mileage: 12, sort: 1, currentSort: 1 }).mileage, 12],
    ['mileage 12.5', () => WaybillProcessNodes.fromJson({ mileage: 12.5, sort: 1, currentSort: 1 }).mileage, 12.5],
    ['whole number 12.0', () => parseTask(JSON.parse('{"goodsType":1,"id":12.0}')).id, 12],
    [
      'null leaves a field unset',
      () => parseTask(task({ truckNumber: null, signed: null })),
      { truckNumber: undefined, signed: undefined },
    ],
    [
      'node step reply',
      () => HomeNodeStateModel.fromJson({ complete: true, waybillNo: 'W9' }),
      { complete: true, waybillNo: 'W9' },
    ],
  ])('%s', (_name, run, expected) => {
    // The parse runs once, before the matcher is chosen by the shape of the expected value.
    const value = run();
    // An expected object is a partial match, so a row names just the fields it is about and the
    // model's other fields may hold anything. Arrays and plain values go to toEqual, which
    // compares them whole; the node state row needs that to check length and order.
    if (typeof expected === 'object' && expected !== null && !Array.isArray(expected))
      expect(value).toMatchObject(expected);
    else expect(value).toEqual(expected);
  });

  // Each row breaks one rule. The type 11 and 7 rows step just past the last accepted values, 10
  // and 6, which the table above parses. Nested faults count too: one bad card fails its page, and
  // one bad photo item fails the task around it. In the row with nodes but no task sort, the
  // missing sort is passed on as a missing currentSort, and the node rejects it.
  test.each<[string, () => unknown]>([
    ['nodeType 11', () => parseTask(task({ nodeType: 11 }))],
    ['goodsType 7', () => parseTask(task({ goodsType: 7 }))],
    ['goodsType -1', () => parseTask(task({ goodsType: -1 }))],
    ['no goodsType', () => parseTask({})],
    ['page without current', () => HomeTaskListModel.fromJson({ total: 3 })],
    ['page without total', () => HomeTaskListModel.fromJson({ current: 1 })],
    ['a card of the page fails', () => HomeTaskListModel.fromJson(page({ waybillList: [task(), { goodsType: 9 }] }))],
    ['nodes but no sort', () => parseTask(task({ waybillProcessNodes: nodes(1) }))],
    ['node without sort', () => parseTask(task({ sort: 1, waybillProcessNodes: [{ nodeType: 1 }] }))],
    ['mileage as text', () => WaybillProcessNodes.fromJson({ mileage: '12', sort: 1, currentSort: 1 })],
    ['whole number 1.5', () => parseTask(task({ id: 1.5 }))],
    ['text as number', () => parseTask(task({ waybillNo: 7 }))],
    ['bool as text', () => parseTask(task({ system: 'false' }))],
    ['node list is an object', () => parseTask(task({ sort: 1, waybillProcessNodes: {} }))],
    ['node element is not an object', () => parseTask(task({ sort: 1, waybillProcessNodes: [3] }))],
    ['null node element', () => parseTask(task({ sort: 1, waybillProcessNodes: [null] }))],
    [
      'photo item with a text count',
      () => parseTask(task({ sort: 1, waybillProcessNodes: [{ sort: 1, nodeItemsList: [{ picNum: '2' }] }] })),
    ],
    ['task is a list', () => parseTask([] as unknown as Json)],
    ['complete as text', () => HomeNodeStateModel.fromJson({ complete: 'true' })],
  ])('%s fails the parse', (_name, run) => {
    // Error matches its subclasses as well, so the TypeError of a field check and the RangeError
    // of an unknown type both pass. Which of the two was thrown is not checked.
    expect(run).toThrow(Error);
  });

  // The fixture sets a process node list because an unset list key is left out of the output, and
  // the key comparison with the full field table would then fail.
  test('the caller’s JSON is not changed and toJson writes no derived field', () => {
    const json = task({ sort: 2, cargoUnloadName: 'A,B', nodeType: 3, waybillProcessNodes: nodes(1, 2) });
    // A deep copy taken before the parse; a second reference to the same object would change along
    // with it and hide a mutation of a nested node.
    const before = structuredClone(json);
    const out = parseTask(json).toJson();
    expect(json).toEqual(before);
    // Comparing key arrays checks the order as well as the set, so a reordered write fails here
    // too.
    expect(Object.keys(out)).toEqual(Object.keys(HomeTaskModel.fields));
    // waybillNo was not in the input, yet it is expected as null: a reply model writes its unset
    // plain fields instead of skipping them.
    expect(out).toMatchObject({ goodsType: 1, nodeType: 3, sort: 2, waybillNo: null });
    // unset lists are left out; currentSort, nodeState and nodeIcon never go out
    const nodeKeys = Object.keys(WaybillProcessNodes.fields).filter((k) => !k.endsWith('List'));
    // Looks at the first node alone; both nodes have the same keys set, so one stands for the
    // other.
    expect(Object.keys((out.waybillProcessNodes as Json[])[0])).toEqual(nodeKeys);
  });
});

/**
 * Fields that are not passed keep the state the constructor gave them, which lets a case tell an
 * unset field from one set to an empty text.
 */
const image = (fields: Partial<Images>) => Object.assign(new Images(), fields);

/**
 * Starts from a fresh model per case, so no row sees fields or images left by another.
 */
function step(fields: Partial<HomeUpdateNodeModel>): HomeUpdateNodeModel {
  return Object.assign(new HomeUpdateNodeModel(), fields);
}

describe('node-step body', () => {
  // Written in a different order from the expected text, which shows that the output order comes
  // from the model and not from the order of assignment.
  const copied = { waybillProcessNodesNo: 'N1', waybillNo: 'W1', truckNumber: '京A1', businessType: 1, sort: 3 };

  // The expected bodies are exact text, since JSON.stringify keeps key order and a comparison of
  // objects would not notice a change in it. The rows also separate unset from empty: false, 0, an
  // empty text and an empty list are all written, while unset keys are missing. The camera row
  // sets eight image fields and expects six, because imgTitle and imgFile stay out of the body.
  test.each<[string, HomeUpdateNodeModel, string]>([
    [
      'the five copied fields and skipped false',
      step({ ...copied, skipped: false }),
      '{"businessType":1,"skipped":false,"sort":3,"truckNumber":"京A1","waybillNo":"W1","waybillProcessNodesNo":"N1"}',
    ],
    ['no images: no key', step({ sort: 0 }), '{"sort":0}'],
    ['empty image list stays', step({ images: [] }), '{"images":[]}'],
    ['empty notes are written', step({ notes: '', skipped: true }), '{"notes":"","skipped":true}'],
    [
      'sign-for quantities as typed',
      step({ unloadQuantity: '12', deathNumber: '0', invalidismNumber: '', goodsType: 6 }),
      '{"deathNumber":"0","goodsType":6,"invalidismNumber":"","unloadQuantity":"12"}',
    ],
    [
      'camera photo: all six in order',
      step({
        images: [
          image({
            longitude: 116.3,
            latitude: 39.9,
            shootTime: 't',
            shootLocation: 'p',
            imageUrl: 'a.png',
            imageType: 2,
            imgTitle: '清洗照片',
            imgFile: '/x.png',
          }),
        ],
      }),
      '{"images":[{"imageType":2,"imageUrl":"a.png","shootLocation":"p","shootTime":"t","latitude":39.9,"longitude":116.3}]}',
    ],
    [
      'empty imageUrl counts as set',
      step({ images: [image({ imageType: 8, imageUrl: '' })] }),
      '{"images":[{"imageType":8,"imageUrl":""}]}',
    ],
  ])('%s', (_name, body, expected) => {
    // toBe on the serialized text makes key order, missing keys and number formatting part of the
    // check.
    expect(JSON.stringify(body.toJson())).toBe(expected);
  });

  // Covers a side effect of toJson: it narrows the model's own image list, while the array handed
  // in by the caller has to keep both slots.
  test('slots without a stored photo are dropped from the body and from the model only', () => {
    // Slot a has an imageUrl and b has none; that difference decides which one is kept. An empty
    // imageUrl would count as set, as a row above shows.
    const a = image({ imageType: 1, imageUrl: 'a.png', imgTitle: '里程照片' });
    const b = image({ imageType: 6, imgTitle: '装货单据照片' });
    const screenList = [a, b];
    const body = step({ images: screenList });
    // This call must come before the two checks below, because it is what drops b from the model.
    expect(body.toJson().images).toEqual([{ imageType: 1, imageUrl: 'a.png' }]);
    expect(body.images).toEqual([a]);
    // Still two entries, so the model has to replace its list rather than remove items from the
    // shared array.
    expect(screenList).toEqual([a, b]);
  });
});
