/*
 * Parses the paged list of a waybill's abnormal events and the detail of a single event. Each
 * class hands its field table to readOnto for reading and to writeFields for writing, so a key
 * must stand in both the table and the class. A page builds its rows through
 * MineExceptionInfoModel, and a detail builds its photos through WaybillNodesPic.
 */
import { type JsonMap, list, readOnto, text, whole, writeFields } from './fields.ts';
import { pageHasNoMore } from './home_task_model.ts';
import { WaybillNodesPic } from './waybill_baseinfo_model.ts';

const mineExceptionInfoModelFields = {
  waybillNo: text,
  waybillWarningType: whole,
  waybillWarningCategory: text,
  waybillWarningMsg: text,
  dealTime: text,
  truckAlarmFlowNo: text,
} as const;

/** One abnormal event of a waybill. */
export class MineExceptionInfoModel {
  static readonly fields = mineExceptionInfoModelFields;
  waybillNo?: string;
  waybillWarningType?: number;
  waybillWarningCategory?: string;
  waybillWarningMsg?: string;
  dealTime?: string;
  truckAlarmFlowNo?: string;

  static fromJson(json: unknown): MineExceptionInfoModel {
    return readOnto(new MineExceptionInfoModel(), mineExceptionInfoModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(mineExceptionInfoModelFields, this);
  }
}

// Unlike the task page, `current` comes first here.
const mineExceptionInfoListModelFields = {
  current: whole,
  waybillList: list(() => MineExceptionInfoModel),
  size: whole,
  total: whole,
} as const;

/** One page of abnormal events. */
export class MineExceptionInfoListModel {
  static readonly fields = mineExceptionInfoListModelFields;
  current?: number;
  waybillList?: MineExceptionInfoModel[];
  size?: number;
  total?: number;
  noMore = false;

  static fromJson(json: unknown): MineExceptionInfoListModel {
    const page = readOnto(new MineExceptionInfoListModel(), mineExceptionInfoListModelFields, json);
    // Derived from the two counters just read, so it must run after readOnto. Before this line
    // noMore still holds its initial false, whatever page was parsed.
    page.noMore = pageHasNoMore(page.current, page.total);
    return page;
  }

  toJson(): JsonMap {
    // noMore has no entry in the field table, because it is worked out from current and total on
    // each parse.
    return writeFields(mineExceptionInfoListModelFields, this);
  }
}

const exceptionImageModelFields = {
  message: text,
  waybillNodesPic: list(() => WaybillNodesPic),
} as const;

/** The detail of one abnormal event. */
export class ExceptionImageModel {
  static readonly fields = exceptionImageModelFields;
  message?: string;
  waybillNodesPic?: WaybillNodesPic[];

  static fromJson(json: unknown): ExceptionImageModel {
    return readOnto(new ExceptionImageModel(), exceptionImageModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(exceptionImageModelFields, this);
  }
}
