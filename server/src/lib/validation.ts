import { type FieldErrors, ValidationError } from './errors.ts';

export type Input = Record<string, unknown>;

/** UTC+14, the easternmost time zone. */
const latestZoneOffsetMs = 14 * 60 * 60 * 1000;

/** Collects field texts and throws them together, so the client sees every problem at once. */
export class Validator {
  private readonly errors: FieldErrors = {};

  constructor(private readonly input: Input) {}

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return this.errors[field] !== undefined;
  }

  /** A text field; numbers are taken as their decimal text because multipart sends everything as text. */
  text(
    field: string,
    label: string,
    opts: { required?: boolean; max?: number; min?: number } = {},
  ): string {
    const raw = this.input[field];
    const max = opts.max ?? 255;
    if (raw === undefined || raw === null || raw === '') {
      if (opts.required) this.fail(field, `Поле «${label}» обязательно для заполнения.`);
      return '';
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      this.fail(field, `Поле «${label}» должно быть строкой.`);
      return '';
    }
    const value = String(raw).trim();
    if (opts.required && value === '') {
      this.fail(field, `Поле «${label}» обязательно для заполнения.`);
      return '';
    }
    if (value.length > max) {
      this.fail(field, `Поле «${label}» не может быть длиннее ${max} символов.`);
      return '';
    }
    if (opts.min !== undefined && value.length < opts.min) {
      this.fail(field, `Поле «${label}» должно содержать не менее ${opts.min} символов.`);
      return '';
    }
    return value;
  }

  /** Whole number within bounds; accepts its decimal text as well. */
  integer(
    field: string,
    label: string,
    min: number,
    max: number,
    opts: { required?: boolean } = {},
  ): number | undefined {
    const raw = this.input[field];
    if (raw === undefined || raw === null || raw === '') {
      if (opts.required) this.fail(field, `Поле «${label}» обязательно для заполнения.`);
      return undefined;
    }
    const value =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^-?\d{1,12}$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    if (!Number.isInteger(value) || value < min || value > max) {
      this.fail(field, `Поле «${label}» должно быть целым числом от ${min} до ${max}.`);
      return undefined;
    }
    return value;
  }

  /** true/false, 1/0 and their texts. */
  flag(field: string, label: string): boolean {
    const raw = this.input[field];
    if (raw === undefined || raw === null || raw === '') return false;
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
    if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false;
    this.fail(field, `Поле «${label}» должно быть логическим значением.`);
    return false;
  }

  email(field: string, label: string, opts: { required?: boolean } = {}): string {
    const value = this.text(field, label, { ...opts, max: 254 });
    if (value !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      this.fail(field, `Поле «${label}» должно быть действительным электронным адресом.`);
      return '';
    }
    return value.toLowerCase();
  }

  /** A day in the past or today, given as DD-MM-YYYY; answers it as YYYY-MM-DD. */
  birthday(field: string, label: string): string {
    const value = this.text(field, label, { required: true, max: 10 });
    if (value === '') return '';
    const match =
      /^(\d{2})[-.](\d{2})[-.](\d{4})$/.exec(value) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!match) {
      this.fail(field, `Поле «${label}» должно быть датой в формате ДД-ММ-ГГГГ.`);
      return '';
    }
    const [day, month, year] =
      match[1].length === 4 ? [match[3], match[2], match[1]] : [match[1], match[2], match[3]];
    const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
    const valid =
      date.getUTCFullYear() === Number(year) &&
      date.getUTCMonth() === Number(month) - 1 &&
      date.getUTCDate() === Number(day) &&
      Number(year) >= 1900;
    if (!valid) {
      this.fail(field, `Поле «${label}» должно быть действительной датой.`);
      return '';
    }
    // The phone's today may already be tomorrow in UTC; only a day after today everywhere is future.
    if (date.getTime() > Date.now() + latestZoneOffsetMs) {
      this.fail(field, `Дата в поле «${label}» не может быть в будущем.`);
      return '';
    }
    return `${year}-${month}-${day}`;
  }

  /** Throws every collected text; call after all fields were read. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}

/** Any parsed body as a record of fields (arrays and scalars are not a form). */
export function asInput(body: unknown): Input {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Input) : {};
}
