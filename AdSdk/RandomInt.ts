/** A uniform real in [min, max) rounded to the nearest whole number: both ends come half as often as the others. */
export function RandomInt(min: number, max: number): number {
  return Math.round(min + Math.random() * (max - min));
}
