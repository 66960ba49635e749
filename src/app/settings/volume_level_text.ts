/**
 * A volume as the analytics "level": the value times 100 in its shortest decimal
 * form, whole numbers keeping one decimal place (0.5 → "50.0", 0.253 → "25.3").
 */
export function volumeLevelText(value: number): string {
  const level = value * 100;
  return Number.isInteger(level) ? level.toFixed(1) : String(level);
}
