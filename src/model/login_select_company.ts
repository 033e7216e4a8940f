import { type JsonMap, readList, readOnto, text, whole, writeFields } from './fields.ts';

const companySelectModelFields = { relevanceNo: text, companyName: text, login: whole } as const;

/** One carrier company that the driver's phone number belongs to. */
export class CompanySelectModel {
  static readonly fields = companySelectModelFields;
  /** The company's key, sent when the driver chooses or switches to it. */
  relevanceNo?: string;
  companyName?: string;
  /** Screen-only selection mark. */
  isSelected?: boolean;
  /** 1 marks the company the driver is signed in to. */
  login?: number;

  static fromJson(json: unknown): CompanySelectModel {
    const company = readOnto(new CompanySelectModel(), companySelectModelFields, json);
    company.isSelected = false;
    return company;
  }

  toJson(): JsonMap {
    return writeFields(companySelectModelFields, this);
  }
}

/** The companies of the signed-in phone number; built from the reply's data list itself. */
export class CompanySelectListModel {
  data?: CompanySelectModel[];

  static fromJson(json: unknown): CompanySelectListModel {
    const model = new CompanySelectListModel();
    model.data = readList(CompanySelectModel, json);
    return model;
  }
}
