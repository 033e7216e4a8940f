/*
 * Checks the pure functions that build photo slots, place photos in them and decide whether a page
 * may send, along with the not-loaded form's check. Small factories build a task with three nodes
 * and numbered photos, so an assertion can tell which node was read and which photo landed where.
 * The slot functions return new arrays, so a test can start several scenarios from one slots value
 * without resetting it.
 */
import { describe, expect, test } from 'vitest';
import type { Images } from '../../../model/home_update_node_model.ts';
import { HomeNode } from '../../common_item/enum.ts';
import {
  goodsBillComplete,
  goodsBillSlots,
  isFilled,
  placeBillPhoto,
  placePhoto,
  safeNodeComplete,
  safeNodeSlots,
} from './node_photo_slots.ts';
import { notLoadError } from './not_load_form.ts';

/**
 * Both fields are optional because some rows leave picNum out to test the fallback to zero slots.
 */
type Item = { picType?: number; picNum?: number };

/** A task whose nodes are sorted 3, 4, 5; the current one (sort 4) has `items`, the others a decoy. */
const task = (nodeTypeEnum: HomeNode, items?: Item[], sort = 4) => ({
  nodeTypeEnum,
  sort,
  waybillProcessNodes: [
    { sort: 3, nodeItemsList: [{ picType: 2, picNum: 5 }] },
    { sort: 4, nodeItemsList: items },
    { sort: 5, nodeItemsList: [{ picType: 1, picNum: 3 }] },
  ],
});

/**
 * Cuts each slot down to kind and caption, so the tables compare layout without listing photo
 * fields.
 */
const shape = (slots: Images[]) => slots.map((s) => [s.imageType, s.imgTitle]);
/**
 * The number runs through both name and path: photo(7) gives obj7.png and /Pictures/7.png.
 */
const photo = (n: number) => ({ name: `obj${n}.png`, imgPath: `/Pictures/${n}.png`, shootTime: '2024-05-01 08:00:00' });
/**
 * Applies placePhoto from left to right, feeding each result into the next call. It never opens
 * extra bill slots, since only placeBillPhoto does that.
 */
const fill = (slots: Images[], ...indexes: number[]) =>
  indexes.reduce((acc, index) => placePhoto(acc, index, photo(index)), slots);

describe('slots of the wash page', () => {
  test.each<[string, Item[] | undefined, (number | string | undefined)[][]]>([
    [
      'picNum slots of every item, in order',
      [
        { picType: 2, picNum: 2 },
        { picType: 3, picNum: 1 },
        { picType: 4, picNum: 1 },
      ],
      [
        [2, '清洗照片'],
        [2, '清洗照片'],
        [3, '消毒照片'],
        [4, '烘干照片'],
      ],
    ],
    ['no items', undefined, []],
    [
      'picNum absent gives none; an unknown kind has no caption',
      [{ picType: 2 }, { picType: 12, picNum: 1 }],
      [[12, '']],
    ],
  ])('%s', (_name, items, expected) => {
    // Reading a neighbouring node by mistake would show here as five slots of kind 2 or three of
    // kind 1.
    expect(shape(safeNodeSlots(task(HomeNode.CLEAN_DISINFECT_DRY, items)))).toEqual(expected);
  });

  test('complete only when every slot holds a stored object; no slots is complete', () => {
    const slots = safeNodeSlots(
      task(HomeNode.CLEAN_DISINFECT_DRY, [
        { picType: 2, picNum: 2 },
        { picType: 3, picNum: 1 },
        { picType: 4, picNum: 1 },
      ]),
    );
    // The items give 2 + 1 + 1 = 4 slots, so filling indexes 0 to 2 leaves the drying slot at
    // index 3 empty.
    expect(safeNodeComplete(fill(slots, 0, 1, 2))).toBe(false);
    expect(safeNodeComplete(fill(slots, 0, 1, 2, 3))).toBe(true);
    expect(safeNodeComplete([])).toBe(true);
    // Shown locally but never uploaded: still empty.
    const notUploaded = placePhoto(fill(slots, 0, 1, 2), 3, { imgPath: '/Pictures/x.png', name: '' });
    expect(notUploaded[3].imgFile).toBe('/Pictures/x.png');
    // isFilled reads imageUrl, which comes from the photo's name, so a local path in imgFile is
    // not enough.
    expect(isFilled(notUploaded[3])).toBe(false);
    expect(safeNodeComplete(notUploaded)).toBe(false);
  });
});

describe('slots of the mileage-and-bill page', () => {
  test.each<[string, HomeNode, Item[] | undefined, (number | string)[][]]>([
    [
      'loading: mileage, then a loading bill',
      HomeNode.ARRIVE_AND_LOAD_PRODUCT,
      [
        { picType: 1, picNum: 1 },
        { picType: 6, picNum: 1 },
      ],
      [
        [1, '里程照片'],
        [6, '装货单据照片'],
      ],
    ],
    [
      'unloading uses the unloading bill',
      HomeNode.ARRIVE_AND_UNLOAD_PRODUCT,
      [
        { picType: 1, picNum: 2 },
        { picType: 7, picNum: 3 },
      ],
      [
        [1, '里程照片'],
        [1, '里程照片'],
        [7, '卸货单据照片'],
      ],
    ],
    [
      'bill items and other kinds add no slots',
      HomeNode.ARRIVE_AND_LOAD_PRODUCT,
      [
        { picType: 6, picNum: 2 },
        { picType: 2, picNum: 1 },
      ],
      [[6, '装货单据照片']],
    ],
    ['mileage without picNum adds none', HomeNode.ARRIVE_AND_UNLOAD_PRODUCT, [{ picType: 1 }], [[7, '卸货单据照片']]],
    ['no items', HomeNode.ARRIVE_AND_LOAD_PRODUCT, undefined, [[6, '装货单据照片']]],
  ])('%s', (_name, node, items, expected) => {
    // The bill slot's kind follows nodeTypeEnum and its count is fixed at one, which is why an
    // item of kind 7 with picNum 3 still yields a single slot.
    expect(shape(goodsBillSlots(task(node, items)))).toEqual(expected);
  });

  test('the current node is found by sort difference', () => {
    // Sort 5 selects the last node, whose item asks for three mileage photos; the empty list given
    // here belongs to sort 4 and plays no part.
    const t = task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, [], 5);
    expect(shape(goodsBillSlots(t))).toEqual([
      [1, '里程照片'],
      [1, '里程照片'],
      [1, '里程照片'],
      [6, '装货单据照片'],
    ]);
    // No node has sort 8, so there are no items and just the bill slot remains.
    expect(goodsBillSlots({ ...t, sort: 8 })).toHaveLength(1);
  });

  test('complete with every mileage photo and at least one bill photo', () => {
    const slots = goodsBillSlots(task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, [{ picType: 1, picNum: 1 }]));
    // Index 0 is mileage and index 1 the only bill slot. Filling that last slot appends an empty
    // one, so billOnly has three slots.
    const billOnly = placeBillPhoto(slots, 1, photo(1));
    expect(goodsBillComplete(billOnly)).toBe(false);
    const both = placeBillPhoto(billOnly, 0, photo(0));
    expect(goodsBillComplete(both)).toBe(true);
    // The trailing empty bill slot stays in the list without blocking completion, because one
    // filled bill is enough.
    expect(shape(both)).toEqual([
      [1, '里程照片'],
      [6, '装货单据照片'],
      [6, '装货单据照片'],
    ]);
    expect(goodsBillComplete(placeBillPhoto(slots, 0, photo(0)))).toBe(false);
  });

  test('a photo in the last bill slot opens another until nine exist; earlier slots add none', () => {
    let slots = goodsBillSlots(task(HomeNode.ARRIVE_AND_UNLOAD_PRODUCT, [{ picType: 1, picNum: 1 }]));
    // Starts from one mileage and one bill slot. Each round fills the last slot and appends
    // another, so after eight rounds there are 2 + 8 = 10 slots: one mileage, eight filled bills
    // and an empty one.
    for (let n = 1; n <= 8; n++) slots = placeBillPhoto(slots, slots.length - 1, photo(n));
    expect(slots).toHaveLength(10);
    expect(slots.filter(isFilled)).toHaveLength(8);
    expect(isFilled(slots[9])).toBe(false);

    // Index 3 is not the last slot, so the photo replaces obj3.png in place.
    const replaced = placeBillPhoto(slots, 3, photo(30));
    expect(replaced).toHaveLength(10);
    expect(replaced[3].imageUrl).toBe('obj30.png');

    // Index 9 is the last slot, but nine bill slots already exist, so the limit stops a tenth.
    const ninth = placeBillPhoto(slots, 9, photo(9));
    expect(ninth).toHaveLength(10);
    // The slice skips the mileage slot, which this test leaves empty.
    expect(ninth.slice(1).every(isFilled)).toBe(true);
    // Mileage photos never add a slot.
    expect(placeBillPhoto(slots, 0, photo(0))).toHaveLength(10);
  });

  test('a photo writes only the tapped slot and keeps its kind and caption', () => {
    const slots = goodsBillSlots(task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, [{ picType: 1, picNum: 2 }]));
    const next = placeBillPhoto(slots, 1, { ...photo(7), shootLocation: '杭州', latitude: 30.2, longitude: 120.1 });
    // The input array must stay unchanged, and untouched slots keep their identity, hence toBe on
    // the next line.
    expect(slots[1].imageUrl).toBeUndefined();
    expect(next[0]).toBe(slots[0]);
    expect(next[1]).toMatchObject({
      imageType: 1,
      imgTitle: '里程照片',
      imageUrl: 'obj7.png',
      imgFile: '/Pictures/7.png',
      shootLocation: '杭州',
      shootTime: '2024-05-01 08:00:00',
      latitude: 30.2,
      longitude: 120.1,
    });
  });
});

describe('not-loaded form', () => {
  // With no items the list holds just a bill slot. Its kind does not matter here, as notLoadError
  // only asks whether the slot is filled.
  const [empty] = goodsBillSlots(task(HomeNode.ARRIVE_AND_LOAD_PRODUCT, []));
  const [filled] = placePhoto([empty], 0, photo(1));
  test.each([
    ['neither photo nor reason: the photo message only', empty, undefined, '请上传当前里程图片'],
    ['photo, no reason', filled, undefined, '请输入未装货原因'],
    ['photo, empty reason', filled, '', '请输入未装货原因'],
    ['reason of spaces passes', filled, '   ', undefined],
    ['both', filled, '客户取消订单', undefined],
  ])('%s', (_name, slot, notes, expected) => {
    expect(notLoadError(slot, notes)).toBe(expected);
  });
});
