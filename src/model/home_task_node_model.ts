import { bool, type JsonMap, readOnto, text, writeFields } from './fields.ts';

const homeNodeStateModelFields = { complete: bool, waybillNo: text } as const;

/** The reply of every node step: whether the waybill is now finished. */
export class HomeNodeStateModel {
  static readonly fields = homeNodeStateModelFields;
  complete?: boolean;
  waybillNo?: string;

  static fromJson(json: unknown): HomeNodeStateModel {
    return readOnto(new HomeNodeStateModel(), homeNodeStateModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(homeNodeStateModelFields, this);
  }
}
