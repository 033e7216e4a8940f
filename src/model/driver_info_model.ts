/*
 * Converts a driver record from and to JSON, with one field table driving both directions.
 */
import { type JsonMap, readOnto, text, whole, writeFields } from './fields.ts';

/**
 * A new field needs an entry here as well as a property on the class, because reading and writing
 * both go by this table.
 */
const driverInfoModelFields = {
  driverNo: text,
  driverName: text,
  phoneNumber: text,
  loginName: text,
  truckNo: text,
  truckNumber: text,
  companyNo: text,
  waybillCount: whole,
  exceptionCount: whole,
} as const;

/** The signed-in driver and truck. */
export class DriverInfoModel {
  static readonly fields = driverInfoModelFields;
  driverNo?: string;
  driverName?: string;
  phoneNumber?: string;
  loginName?: string;
  truckNo?: string;
  truckNumber?: string;
  companyNo?: string;
  waybillCount?: number;
  exceptionCount?: number;

  static fromJson(json: unknown): DriverInfoModel {
    return readOnto(new DriverInfoModel(), driverInfoModelFields, json);
  }

  toJson(): JsonMap {
    return writeFields(driverInfoModelFields, this);
  }
}
