// One treatment category of a wellness venue's services list.
import { asObject, listOf, str, type JsonObject } from '../json_read';
import { TreatmentModel } from './treatment_model';

export class ServiceModel {
  constructor(
    readonly categoryTagName: string,
    readonly treatments: readonly TreatmentModel[],
  ) {}

  static fromJson(json: JsonObject): ServiceModel {
    const o = asObject(json, 'service');
    return new ServiceModel(str(o, 'categoryTagName'), TreatmentModel.parseList(o.treatments));
  }

  /** A missing list gives none. */
  static parseList(list: unknown): ServiceModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ services: list }, 'services', ServiceModel.fromJson);
  }
}
