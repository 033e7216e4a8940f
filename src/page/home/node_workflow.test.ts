/*
 * Checks the button decisions of a task card as pure functions: a task goes in, a plain action
 * object comes out, and nothing is rendered or mocked. Tasks come from one builder whose current
 * node is the middle of three, so a lookup that ignored the first node's `sort` would miss it. The
 * second-button table runs label, action and visibility on the same task, which keeps those
 * separate switches in step.
 */
import { describe, expect, test } from 'vitest';
import { HomeNode } from '../common_item/enum.ts';
import {
  currentProcessNode,
  hasSecondButton,
  mainAction,
  moreBtnName,
  secondAction,
  type WorkflowTask,
} from './node_workflow.ts';

/** A task at `node` whose process nodes are sorted 3, 4, 5; the current one (sort 4) has `items`. */
function task(node: HomeNode | undefined, businessType: number, items?: { picType?: number }[], extra = {}): WorkflowTask {
  // The current index is 4 - 3 = 1, where `items` sits. The first node's picType 9 would surface
  // as photoType 9 if the wrong node were read. `extra` is spread last, so it can override any
  // field.
  return {
    nodeTypeEnum: node,
    businessType,
    sort: 4,
    waybillProcessNodes: [{ sort: 3, nodeItemsList: [{ picType: 9 }] }, { sort: 4, nodeItemsList: items }, { sort: 5 }],
    ...extra,
  };
}

const one = [{ picType: 1 }];
/**
 * Type 6 comes first, so a result of 6 shows that the first item decided, not the list's other
 * type.
 */
const two = [{ picType: 6 }, { picType: 1 }];

describe('main button', () => {
  test.each([
    ['accept at RECEIVE', task(HomeNode.RECEIVE, 1, one), { kind: 'accept' }],
    ['wash page', task(HomeNode.CLEAN_DISINFECT_DRY, 2), { kind: 'openPage', page: 'safeNodeImg' }],
    ['sign-for page', task(HomeNode.SIGN, 1), { kind: 'openPage', page: 'signFor' }],
    ['load, type 1, bill page whatever the items', task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, 1, []), { kind: 'openPage', page: 'goodsBill' }],
    ['unload, type 1, bill page', task(HomeNode.ARRIVE_AND_UNLOAD_PRODUCT, 1, one), { kind: 'openPage', page: 'goodsBill' }],
    ['load, type 2, one photo item: one photo', task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, 2, one), { kind: 'deal', photoType: 1 }],
    ['load, type 2, two items: bill page', task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, 2, two), { kind: 'openPage', page: 'goodsBill' }],
    ['load, type 2, no items: deal at once', task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, 2, []), { kind: 'deal' }],
    ['load, type 2, one item without type', task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, 2, [{}]), { kind: 'deal' }],
    ['depart with picNum 2 still asks one photo', task(HomeNode.DEPART, 1, [{ picType: 1 }]), { kind: 'deal', photoType: 1 }],
    ['depart, rule A looks at the first item only', task(HomeNode.DEPART, 2, two), { kind: 'deal', photoType: 6 }],
    ['first item without picType: no photo', task(HomeNode.QUARANTINE, 1, [{}, { picType: 5 }]), { kind: 'deal' }],
    ['task without node kind', task(undefined, 1, one), { kind: 'deal', photoType: 1 }],
    ['no current node: deal without photo', { ...task(HomeNode.DEPART, 1, one), sort: 9 }, { kind: 'deal' }],
  ])('%s', (_name, input, expected) => {
    // toEqual treats a key set to undefined like a missing one. In the last row sort 9 gives index
    // 9 - 3 = 6, past the three nodes, so the items fall back to an empty list and no photo is
    // asked for.
    expect(mainAction(input)).toEqual(expected);
  });
});

describe('second button', () => {
  test.each([
    [HomeNode.RECEIVE, 1, '我运不了', { kind: 'reason', title: '司机拒单', hintText: '请输入拒单理由', step: 'refuse' }],
    [HomeNode.CLEAN_DISINFECT_DRY, 1, '跳过', { kind: 'openPage', page: 'skipWash' }],
    [HomeNode.ARRIVE_AND_LOAD_PRODUCT, 1, '没有装到货', { kind: 'notLoadConfirm' }],
    [HomeNode.ARRIVE_AND_LOAD_PRODUCT, 2, '没有装到货', { kind: 'openPage', page: 'notLoad' }],
    [HomeNode.SAMPLING, 2, '采样不通过', { kind: 'reason', title: '采样不通过', hintText: '请输入采样不通过理由', step: 'checkFail' }],
    [HomeNode.DEPART, 1, '', { kind: 'none' }],
  ])('node %s, business type %s', (node, businessType, label, action) => {
    // No items are passed, because the second button depends on the node kind, the business type
    // and `system` alone.
    const t = task(node, businessType);
    expect(moreBtnName(t)).toBe(label);
    expect(secondAction(t)).toEqual(action);
    // Label and visibility agree here because `system` is unset. With `system: false` a washing
    // task still has its label while hasSecondButton is false, so callers must ask hasSecondButton
    // and not test the label.
    expect(hasSecondButton(t)).toBe(label !== '');
  });

  // Only an explicit false hides the button; an undefined `system` counts as true.
  test.each([
    [true, true],
    [undefined, true],
    [false, false],
  ])('washing with system %s offers skipping: %s', (system, shown) => {
    expect(hasSecondButton(task(HomeNode.CLEAN_DISINFECT_DRY, 1, [], { system }))).toBe(shown);
  });
});

test('the current node is found by sort difference', () => {
  const t = task(HomeNode.DEPART, 1, one);
  expect(currentProcessNode(t)).toBe(t.waybillProcessNodes?.[1]);
  // Nodes without a `sort` count from 0, so 0 - 0 picks the first one.
  expect(currentProcessNode({ sort: 0, waybillProcessNodes: [{}, {}] })).toEqual({});
  // With an empty list the base is 0 too, and index 1 is out of range: undefined, not an error.
  expect(currentProcessNode({ sort: 1, waybillProcessNodes: [] })).toBeUndefined();
});
