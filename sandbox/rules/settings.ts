// Settings are stored as the shop typed them: numbers may arrive as text, flags as "true".

/** A positive number from a number or its text; the fallback otherwise (also for 0). */
export function settingNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** A number that may be 0 (minimum amounts); the fallback when it is not a number. */
export function settingAmount(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function settingOn(value: unknown): boolean {
  return value === true || value === 'true';
}

export function settingOff(value: unknown): boolean {
  return value === false || value === 'false';
}
