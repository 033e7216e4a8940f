import { type JsonMap, readList, readOnto, text, whole, writeFields } from './fields.ts';

const mineExceptionCountModelFields = {
  driverNo: text,
  exceptionCount: whole,
  month: whole,
  waybillCount: whole,
} as const;

/** The abnormal-event counters of one month. */
export class MineExceptionCountModel {
  static readonly fields = mineExceptionCountModelFields;
  driverNo?: string;
  exceptionCount?: number;
  month?: number;
  waybillCount?: number;
  /** Screen-only selection mark; the statistics page sets it. */
  isSelected?: boolean;

  static fromJson(json: unknown): MineExceptionCountModel {
    return readOnto(new MineExceptionCountModel(), mineExceptionCountModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(mineExceptionCountModelFields, this);
  }
}

/** The months of the driver's abnormal statistics; built from the reply's data list itself. */
export class MineExceptionCountListModel {
  data?: MineExceptionCountModel[];

  static fromJson(json: unknown): MineExceptionCountListModel {
    const model = new MineExceptionCountListModel();
    model.data = readList(MineExceptionCountModel, json);
    return model;
  }
}
