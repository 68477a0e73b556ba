import type { MaterialIconName as CutMaterialIconName } from '@/iconNames';

import { parseIsoDateTime, toIsoDate } from '@/utils/dates';
import { recordClass } from '@/utils/recordClass';
import { cleanText, fieldOf, isWireMapNotDate } from './wireReaders';

/** Name of a Material icon, as the screens draw it with `MaterialIcons`. */
export type MaterialIconName = CutMaterialIconName;

/**
 * Where an excuse stands for display: "pending" covers every status still waiting for a
 * decision (pending, for review, or a word the app does not know). Views pick its colour.
 */
export type ExcuseStatusKind = 'archived' | 'approved' | 'denied' | 'pending';

const STATUS_ICONS: Readonly<Record<ExcuseStatusKind, MaterialIconName>> = {
  archived: 'archive',
  approved: 'check-circle',
  denied: 'cancel',
  pending: 'hourglass-empty',
};

/** The kinds of excuse the form offers; the wire value ("excuse_type") is the member's name. */
export class ExcuseType {
  static readonly sickness = new ExcuseType('sickness', 'Sick Leave', 'medical-services');
  static readonly personal = new ExcuseType('personal', 'Personal Reason', 'person');
  static readonly family = new ExcuseType('family', 'Family Emergency', 'family-restroom');
  static readonly academic = new ExcuseType('academic', 'Academic Requirement', 'school');
  static readonly other = new ExcuseType('other', 'Other', 'more-horiz');

  /** Every member, in the order the form shows them. */
  static readonly values: readonly ExcuseType[] = Object.freeze([
    ExcuseType.sickness,
    ExcuseType.personal,
    ExcuseType.family,
    ExcuseType.academic,
    ExcuseType.other,
  ]);

  private constructor(
    readonly name: 'sickness' | 'personal' | 'family' | 'academic' | 'other',
    readonly label: string,
    readonly icon: MaterialIconName,
  ) {
    Object.freeze(this);
  }

  /** The member with this wire name, or null. */
  static fromName(name: unknown): ExcuseType | null {
    return ExcuseType.values.find((type) => type.name === name) ?? null;
  }

  /** The wire value: the member's name. */
  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `ExcuseType.${this.name}`;
  }
}

/** The fields of an excuse record, in the order they are read. */
export interface ExcuseFields {
  readonly id: number | null;
  readonly cadetId: number | null;
  readonly excuseType: string;
  readonly reason: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly eventId: number | null;
  readonly eventName: string | null;
  readonly eventDate: Date | null;
  /** The raw attachment text: a JSON array of paths, or one path. */
  readonly attachmentPath: string | null;
  readonly attachmentPaths: readonly string[];
  /** "pending", "approved", "denied", or another word of the service, lower-cased. */
  readonly status: string;
  /** When the excuse was filed. */
  readonly createdAt: Date | null;
  /** The reviewer's remarks. */
  readonly remarks: string | null;
  /** The reviewer's name. */
  readonly reviewedBy: string | null;
  readonly reviewedAt: Date | null;
  readonly isArchived: boolean;
}

/**
 * How the two serialised dates were written: a value with a zone keeps its UTC calendar day,
 * a local one its local day, so writing them back never shifts a day.
 */
export interface ExcuseDateZones {
  readonly startDateIsUtc?: boolean;
  readonly endDateIsUtc?: boolean;
}

type JsonMap = Readonly<Record<string, unknown>>;

/** An excuse as the web service sends it, read tolerantly. Immutable once read. */
export class ExcuseModel extends recordClass<ExcuseFields>() implements ExcuseFields {
  private readonly _zones: ExcuseDateZones;

  constructor(fields: ExcuseFields, zones: ExcuseDateZones = {}) {
    super({ ...fields, attachmentPaths: Object.freeze([...fields.attachmentPaths]) });
    this._zones = Object.freeze({ ...zones });
    Object.freeze(this);
  }

  /** Reads one excuse map; never throws on a bad value. */
  static fromJson(json: JsonMap | null | undefined): ExcuseModel {
    const map: JsonMap = isWireMapNotDate(json) ? json : {};
    const cadet = fieldOf(map, 'cadet_id');
    const paths = fieldOf(map, 'attachment_paths');
    const start = ExcuseModel._asDateTimeWithZone(fieldOf(map, 'start_date'));
    const end = ExcuseModel._asDateTimeWithZone(fieldOf(map, 'end_date'));
    return new ExcuseModel(
      {
        id: ExcuseModel._asInt(fieldOf(map, 'id')),
        cadetId: ExcuseModel._asInt(cadet === undefined || cadet === null ? fieldOf(map, 'user_id') : cadet),
        excuseType: cleanText(fieldOf(map, 'excuse_type')) ?? 'general',
        reason: cleanText(fieldOf(map, 'reason')) ?? '',
        startDate: start.date,
        endDate: end.date,
        eventId: ExcuseModel._asInt(fieldOf(map, 'event_id')),
        eventName: cleanText(fieldOf(map, 'event_name')),
        eventDate: ExcuseModel._asDateTime(fieldOf(map, 'event_date')),
        attachmentPath: cleanText(fieldOf(map, 'attachment_path')),
        attachmentPaths: ExcuseModel._parseAttachments(
          paths === undefined || paths === null ? fieldOf(map, 'attachment_path') : paths,
        ),
        status: ExcuseModel._normalizeStatus(fieldOf(map, 'status')),
        createdAt: ExcuseModel._asDateTime(fieldOf(map, 'created_at')),
        remarks: cleanText(fieldOf(map, 'remarks')),
        reviewedBy: cleanText(fieldOf(map, 'reviewed_by')),
        reviewedAt: ExcuseModel._asDateTime(fieldOf(map, 'reviewed_at')),
        isArchived: ExcuseModel._asBool(fieldOf(map, 'is_archived')),
      },
      { startDateIsUtc: start.utc, endDateIsUtc: end.utc },
    );
  }

  /** Reads the service's list in order; elements that are not maps are dropped. */
  static fromJsonList(list: unknown): ExcuseModel[] {
    if (!Array.isArray(list)) return [];
    return list.filter(isWireMapNotDate).map((element) => ExcuseModel.fromJson(element));
  }

  /** The map sent back to the service; dates as their calendar day ("2025-03-05") or null. */
  toJson(): Record<string, unknown> {
    return {
      cadet_id: this.cadetId,
      excuse_type: this.excuseType,
      reason: this.reason,
      start_date: this.startDate ? toIsoDate(this.startDate, { utc: this._zones.startDateIsUtc === true }) : null,
      end_date: this.endDate ? toIsoDate(this.endDate, { utc: this._zones.endDateIsUtc === true }) : null,
      event_id: this.eventId,
      attachment_path: this.attachmentPath,
    };
  }

  /** The attachment paths to show: `attachmentPaths`, else those in `attachmentPath`. */
  get allAttachments(): string[] {
    if (this.attachmentPaths.length > 0) return [...this.attachmentPaths];
    return ExcuseModel._parseAttachments(this.attachmentPath);
  }

  /** "ARCHIVED", or the status in upper case (APPROVED, DENIED, PENDING, FOR REVIEW). */
  get statusText(): string {
    return this.isArchived ? 'ARCHIVED' : this.status.toUpperCase();
  }

  get statusKind(): ExcuseStatusKind {
    if (this.isArchived) return 'archived';
    switch (this.status.toLowerCase()) {
      case 'approved':
        return 'approved';
      case 'denied':
        return 'denied';
      default:
        return 'pending';
    }
  }

  get statusIcon(): MaterialIconName {
    return STATUS_ICONS[this.statusKind];
  }

  private static _asInt(value: unknown): number | null {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      const whole = Math.trunc(value);
      return Object.is(whole, -0) ? 0 : whole;
    }
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }

  private static _asDateTimeWithZone(value: unknown): { date: Date | null; utc: boolean } {
    if (value instanceof Date) return { date: Number.isNaN(value.getTime()) ? null : value, utc: false };
    const text = cleanText(value);
    const parsed = text === null ? null : parseIsoDateTime(text);
    return parsed === null ? { date: null, utc: false } : { date: parsed.date, utc: parsed.isUtc };
  }

  private static _asDateTime(value: unknown): Date | null {
    return ExcuseModel._asDateTimeWithZone(value).date;
  }

  private static _asBool(value: unknown): boolean {
    if (value === undefined) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value !== 'string') return false;
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true' || text === 'yes';
  }

  private static _normalizeStatus(value: unknown): string {
    const status = (cleanText(value) ?? 'pending').toLowerCase();
    if (status === '0' || status === 'pending') return 'pending';
    if (status === '1' || status === 'approved') return 'approved';
    if (status === '2' || status === 'denied' || status === 'rejected') return 'denied';
    return status;
  }

  private static _attachmentList(list: readonly unknown[]): string[] {
    const paths: string[] = [];
    for (const element of list) {
      const path = cleanText(element);
      if (path !== null) paths.push(path);
    }
    return paths;
  }

  private static _parseAttachments(value: unknown): string[] {
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return ExcuseModel._attachmentList(value);
    const text = cleanText(value);
    if (text === null) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [text];
    }
    return Array.isArray(decoded) ? ExcuseModel._attachmentList(decoded) : [text];
  }
}
