const WHOLE_NUMBER = /^[+-]?\d+$/;

/** One row for a distribution centre, a farmer or a production record. */
export class DataModel {
  /**
   * Lenient integer: integers as they are, decimals truncated toward zero, texts of decimal
   * digits read, anything else absent.
   */
  static _parseInt(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
    if (typeof value === 'string' && WHOLE_NUMBER.test(value)) return Number.parseInt(value, 10);
    return undefined;
  }

  /** Lenient decimal: numbers as they are, texts read after trimming, anything else absent. */
  static _parseDouble(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '') return undefined;
      const parsed = Number(text);
      return Number.isNaN(parsed) ? undefined : parsed;
    }
    return undefined;
  }
}
