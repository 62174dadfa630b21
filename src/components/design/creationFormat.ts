// Figures of a creation as the DESIGN and IRL pages show them, grouped for the device's locale.
import type { Vector3Record } from '../../orvane/creation';

const upToOneDecimal = new Intl.NumberFormat(undefined, { maximumFractionDigits: 1 });
const upToTwoDecimals = new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 });
const wholeNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

export function formatMm3(volumeMm3: number): string {
  return `${upToOneDecimal.format(volumeMm3)} mm³`;
}

/** From 1000 mm³ on, in cm³; the unit is chosen before rounding, so 999.96 mm³ reads "1,000 mm³". */
export function formatVolume(volumeMm3: number): string {
  return volumeMm3 >= 1000 ? `${upToTwoDecimals.format(volumeMm3 / 1000)} cm³` : formatMm3(volumeMm3);
}

/** The summary strip's mass: three decimals below 10 kg, one from 10 kg on. */
export function formatSummaryMass(massKg: number): string {
  return `${massKg.toFixed(massKg < 10 ? 3 : 1)} kg`;
}

export function formatDensity(densityKgPerM3: number): string {
  return `${wholeNumber.format(densityKgPerM3)} kg/m³`;
}

export function formatSizes(size: Vector3Record, format: (value: number) => string): string {
  return [size.x, size.y, size.z].map(format).join(' × ');
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
