/*
 * Pins down the row rules of the node timeline: row kind, abnormal type, date and time texts, and
 * gallery order.
 */
import { expect, test } from 'vitest';
import { WaybillNodesVOList } from '../../../model/waybill_node_model.ts';
import { galleryImages, isAbnormalNode, nodeRowKind, nodeWhen } from './waybill_node_rows.ts';

// A lone row is both first and last, and last wins.
test.each([
  [0, 1, 'last'],
  [0, 3, 'normal'],
  [1, 3, 'normal'],
  [2, 3, 'last'],
])('row %i of %i is %s', (index, count, kind) => {
  expect(nodeRowKind(index, count)).toBe(kind);
});

test.each([
  [3, true],
  [1, false],
  [undefined, false],
])('type %s abnormal: %s', (type, abnormal) => {
  expect(isAbnormalNode(WaybillNodesVOList.fromJson({ type }))).toBe(abnormal);
});

// Seconds are cut off, not rounded: 21:40:09 becomes 21:40.
test.each([
  ['2020-12-16 08:05:00', { date: '12/16', time: '08:05' }],
  ['2021-03-01 21:40:09', { date: '03/01', time: '21:40' }],
  ['', { date: '', time: '' }],
  [undefined, { date: '', time: '' }],
])('node time %s', (createTime, expected) => {
  expect(nodeWhen(WaybillNodesVOList.fromJson({ createTime }))).toEqual(expected);
});

test('gallery images keep every position, a picture without address included', () => {
  // The middle picture has no address; dropping it would shift the third from index 2 to 1.
  const node = WaybillNodesVOList.fromJson({
    waybillNodesPicVoList: [{ imageUrl: 'http://a/1.png' }, { imageType: 2 }, { imageUrl: 'http://a/3.png' }],
  });
  expect(galleryImages(node.waybillNodesPicVoList ?? [])).toEqual(['http://a/1.png', '', 'http://a/3.png']);
});
