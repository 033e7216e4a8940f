// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { DriverInfoModel } from './driver_info_model.ts';
import { CompanySelectListModel, CompanySelectModel } from './login_select_company.ts';
import { MineExceptionCountListModel } from './mine_exception_count_model.ts';
import { ExceptionImageModel, MineExceptionInfoListModel } from './mine_exception_info_model.ts';
import { OssStrModel } from './oss_str_model.ts';
import { UserInfoModel } from './user_info_model.ts';
import { VersionInfoModel } from './version_info_model.ts';
import { WaybillBaseInfoModel } from './waybill_baseinfo_model.ts';
import { WaybillNodeModel, WaybillNodesPicVoList, WaybillNodesVOList } from './waybill_node_model.ts';

/**
 * Called without an argument, this passes the key with the value undefined, which must parse like
 * a reply that has no status.
 */
const statusName = (waybillStatus?: number) => WaybillBaseInfoModel.fromJson({ waybillStatus }).waybillStatusName;
/**
 * Goes through the whole parse instead of calling the icon function directly, so it also proves
 * that fromJson fills the derived field.
 */
const historyIcon = (json: object) => WaybillNodesVOList.fromJson(json).nodeIcon;

// Two tables with fixed examples: the first pins the parsed or written result, the second lists
// replies that must be refused. They fix exact values, such as names, icons and key order, where
// the property tests check mostly types.
describe('waybill, account and other reply models', () => {
  // Each row holds a title, a function that produces the value, and the expected result. The work
  // sits in a function so that it runs inside its own test; a parse that throws then fails that
  // row alone instead of breaking the table while it is being built.
  test.each<[string, () => unknown, unknown]>([
    ['companies from an empty list', () => CompanySelectListModel.fromJson([]).data, []],
    [
      'companies in order, unselected',
      () =>
        CompanySelectListModel.fromJson([{ relevanceNo: 'C1', login: 1 }, { relevanceNo: 'C2' }]).data?.map((c) => [
          c.relevanceNo,
          c.isSelected,
          c.login,
        ]),
      [
        ['C1', false, 1],
        ['C2', false, undefined],
      ],
    ],
    ['a fresh company is unselected', () => CompanySelectModel.fromJson({}).isSelected, false],
    [
      'a fresh month leaves the mark unset',
      () => MineExceptionCountListModel.fromJson([{ month: 7, exceptionCount: 2 }]).data?.[0],
      { month: 7, exceptionCount: 2, isSelected: undefined },
    ],
    ['status 3', () => statusName(3), '运输中'],
    ['status 5', () => statusName(5), '已取消'],
    ['status 0', () => statusName(0), undefined],
    ['status 6', () => statusName(6), undefined],
    ['no status', () => statusName(), undefined],
    ['waybill goods code outside 0-6 parses', () => WaybillBaseInfoModel.fromJson({ goodsType: 9 }).goodsType, 9],
    ['empty itemList: no unload block', () => WaybillBaseInfoModel.fromJson({ itemList: [] }).itemList, []],
    ['no itemList: unset', () => WaybillBaseInfoModel.fromJson({}).itemList, undefined],
    [
      'washing keys keep their own spelling',
      () => {
        // The waybill itself reads the key ending in "Xx", its unload lines the one ending in
        // "XX". The line carries both spellings, and the value 'no' under the wrong one must not
        // end up in the field.
        const m = WaybillBaseInfoModel.fromJson({
          cargoLoadNameXx: 'L',
          itemList: [{ unloadCargoNameXX: 'U', unloadCargoNameXx: 'no' }],
        });
        // Expected to be 'L' and 'U'. Unifying the two spellings in the field tables would make
        // one of them undefined or pick up 'no'.
        return [m.cargoLoadNameXx, m.itemList?.[0].unloadCargoNameXX];
      },
      ['L', 'U'],
    ],
    ['history kind 10', () => historyIcon({ nodeType: 10 }), 'static/images/detail_node_jd.png'],
    ['history kind 5', () => historyIcon({ nodeType: 5 }), 'static/images/detail_node_xixiaohong.png'],
    ['history kind 0', () => historyIcon({ nodeType: 0 }), 'static/images/detail_node_paidan.png'],
    ['history without kind', () => historyIcon({}), 'static/images/detail_node_paidan.png'],
    [
      'history photos',
      () =>
        WaybillNodeModel.fromJson({
          waybillNodesVOList: [{ type: 3, waybillNodesPicVoList: [{ imageUrl: 'u', imageType: 2 }] }],
        }).waybillNodesVOList?.[0].waybillNodesPicVoList?.[0],
      { imageUrl: 'u', imageType: 2 },
    ],
    [
      'event page 1 of 10 is the last',
      () => MineExceptionInfoListModel.fromJson({ current: 1, total: 10 }).noMore,
      true,
    ],
    ['event page 1 of 11 has more', () => MineExceptionInfoListModel.fromJson({ current: 1, total: 11 }).noMore, false],
    [
      'photo with only its type',
      () => WaybillNodesPicVoList.fromJson({ imageType: 4 }),
      { imageType: 4, imageUrl: undefined },
    ],
    [
      'event detail photos',
      () =>
        ExceptionImageModel.fromJson({ message: 'm', waybillNodesPic: [{ imageType: 1, imageUrl: 'x' }] })
          .waybillNodesPic?.[0].imageUrl,
      'x',
    ],
    [
      'credentials without Expiration still write the key',
      () => JSON.stringify(OssStrModel.fromJson({ AccessKeyId: 'k', StatusCode: '200' }).toJson()),
      '{"StatusCode":"200","AccessKeyId":"k","AccessKeySecret":null,"SecurityToken":null,"Expiration":null}',
    ],
    [
      'event page keys start with current',
      () => Object.keys(MineExceptionInfoListModel.fromJson({ total: 0, waybillList: [], current: 1 }).toJson()),
      ['current', 'waybillList', 'size', 'total'],
    ],
    [
      'history photo keys: url first',
      () => Object.keys(WaybillNodesPicVoList.fromJson({}).toJson()),
      ['imageUrl', 'imageType'],
    ],
    ['token', () => UserInfoModel.fromJson({ token: 'abc', accountNumber: 3 }), { token: 'abc', accountNumber: 3 }],
    [
      'version',
      () => VersionInfoModel.fromJson({ versionName: '1.2.0', forceUpdate: true }),
      { versionName: '1.2.0', forceUpdate: true, notes: undefined },
    ],
    [
      'driver',
      () => DriverInfoModel.fromJson({ driverName: '张三', waybillCount: 4 }),
      { driverName: '张三', waybillCount: 4 },
    ],
  ])('%s', (_name, run, expected) => {
    // Called once, before the matcher is chosen; the choice below depends on the expected value,
    // not on this one.
    const value = run();
    // A plain object is matched as a subset, so a row names just the fields it cares about, and
    // the model may carry more, such as the unset ones. Writing undefined in a row asserts that
    // the field is unset. Arrays and simple values are compared in full, so list length and key
    // order count. The null test is needed because typeof null is also 'object'.
    if (typeof expected === 'object' && expected !== null && !Array.isArray(expected))
      expect(value).toMatchObject(expected);
    else expect(value).toEqual(expected);
  });

  // Replies that must not yield a model. A wrapper needs a real array, and an event page needs
  // both `current` and `total`. Values are not converted: '4' or true is no whole number, 1 is no
  // boolean and 123 is no text. One bad value deep in a nested list fails the outer parse as well,
  // as the nested photo type shows.
  test.each<[string, () => unknown]>([
    ['companies from an object', () => CompanySelectListModel.fromJson({})],
    ['companies from nothing', () => CompanySelectListModel.fromJson(undefined)],
    ['months from null', () => MineExceptionCountListModel.fromJson(null)],
    ['a company that is a text', () => CompanySelectListModel.fromJson(['C1'])],
    ['event page without current', () => MineExceptionInfoListModel.fromJson({ total: 1 })],
    ['event page without total', () => MineExceptionInfoListModel.fromJson({ current: 1 })],
    ['photo type as text', () => WaybillNodesPicVoList.fromJson({ imageType: '4' })],
    [
      'nested photo type as text',
      () => WaybillNodeModel.fromJson({ waybillNodesVOList: [{ waybillNodesPicVoList: [{ imageType: '4' }] }] }),
    ],
    ['status as real number', () => WaybillBaseInfoModel.fromJson({ waybillStatus: 3.5 })],
    ['item list is an object', () => WaybillBaseInfoModel.fromJson({ itemList: {} })],
    ['login as bool', () => CompanySelectModel.fromJson({ login: true })],
    ['token as number', () => UserInfoModel.fromJson({ token: 123 })],
    ['forceUpdate as number', () => VersionInfoModel.fromJson({ forceUpdate: 1 })],
    ['credential as number', () => OssStrModel.fromJson({ Expiration: 0 })],
    ['driver as a list', () => DriverInfoModel.fromJson([])],
  ])('%s fails the parse', (_name, run) => {
    // The function is handed over uncalled so that the matcher can catch what it throws. Any Error
    // passes, whatever its message, so rewording a parse error does not break these rows.
    expect(run).toThrow(Error);
  });
});
