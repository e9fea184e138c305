import { isJsonObject, jsonBody, readTextFieldsOrBlank, sameNames, type JsonObject } from '../helpers/json_read';
import { readReason, reviewBody, type ReviewedFields } from './review';

type PlanField =
  | 'penolong1' | 'penolong2' | 'nama_penolong1' | 'nama_penolong2' | 'dana' | 'ambulan1' | 'ambulan2' | 'ambulan3'
  | 'hp1' | 'hp2' | 'hp3' | 'hp4' | 'hp5' | 'kb' | 'darah1' | 'darah2';

/** The sixteen plan fields in the order of the bodies ("dana" eighth). */
const PLAN_FIELDS: readonly PlanField[] = [
  'penolong1', 'penolong2', 'nama_penolong1', 'nama_penolong2', 'ambulan1', 'ambulan2', 'ambulan3', 'dana',
  'hp1', 'hp2', 'hp3', 'hp4', 'hp5', 'kb', 'darah1', 'darah2',
];

/** The keys read from a reply, in reading order. */
const READ_KEYS = sameNames([
  'id', 'penolong1', 'penolong2', 'nama_penolong1', 'nama_penolong2', 'ambulan1', 'ambulan2', 'ambulan3',
  'hp1', 'hp2', 'hp3', 'hp4', 'hp5', 'kb', 'darah1', 'darah2', 'dana', 'status',
] as const);

/**
 * A mother's birth plan: who attends the birth and how it is paid, three transports and two
 * blood donors with their phone numbers, the contraception planned after it, and its review
 * status. Every field is text that may be unset; each is read and sent under its own name.
 */
export class Perencanaan implements ReviewedFields {
  id?: string;
  penolong1?: string;
  penolong2?: string;
  nama_penolong1?: string;
  nama_penolong2?: string;
  dana?: string;
  ambulan1?: string;
  ambulan2?: string;
  ambulan3?: string;
  hp1?: string;
  hp2?: string;
  hp3?: string;
  hp4?: string;
  hp5?: string;
  kb?: string;
  darah1?: string;
  darah2?: string;
  status?: string;
  pasien_id?: string;
  created_by?: string;
  modified_by?: string;
  approve_by?: string;

  /**
   * Reads a plan. A missing "id" is empty text; numbers and truth values count as their text.
   * A value that cannot be text (a list, an object), or no object at all, makes the id and the
   * sixteen plan fields empty text and leaves the status unset.
   */
  static fromJSON(source: unknown): Perencanaan {
    const plan = new Perencanaan();
    if (!isJsonObject(source) || readTextFieldsOrBlank(plan, source, READ_KEYS)) {
      for (const field of ['id', ...PLAN_FIELDS] as const) plan[field] = '';
      plan.status = undefined;
      return plan;
    }
    plan.id ??= '';
    return plan;
  }

  /** A copy to edit or review; the shown plan changes only once the server has answered. */
  copy(): Perencanaan {
    return Object.assign(new Perencanaan(), this);
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames([...PLAN_FIELDS, 'created_by', 'pasien_id'] as const));
  }

  toEdit(): JsonObject {
    return jsonBody(this, sameNames(['id', ...PLAN_FIELDS, 'modified_by'] as const));
  }

  toSetuju(): JsonObject {
    return reviewBody(this, 1);
  }

  toTolak(): JsonObject {
    return reviewBody(this, 2);
  }
}

/** The reason of a plan's rejection, kept under the mother's id (`sambut_id`). */
export class PerencanaanTolak {
  id?: string;
  sambut_id?: string;
  ket?: string;

  static fromJSON(source: unknown): PerencanaanTolak {
    return readReason(new PerencanaanTolak(), source, 'sambut_id');
  }

  toMap(): JsonObject {
    return jsonBody(this, sameNames(['sambut_id', 'ket'] as const));
  }
}
