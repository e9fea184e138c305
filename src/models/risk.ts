/** A mother's risk level: its name as the server writes it, its short name in legends, its colour. */
export interface RiskLevel {
  name: string;
  legend: string;
  colour: string;
}

/** The three risk levels, low to very high. */
export const RISK_LEVELS: readonly RiskLevel[] = [
  { name: 'Resiko Rendah', legend: 'Rendah', colour: '#008000' },
  { name: 'Resiko Tinggi', legend: 'Tinggi', colour: '#cccc00' },
  { name: 'Resiko Sangat Tinggi', legend: 'Sangat Tinggi', colour: '#ff0000' },
];

/** The risk text shown when a mother has none. */
export const LOW_RISK = RISK_LEVELS[0]!.name;

/** The colour of a risk text's level; green for any other text or none. */
export function riskColour(resiko: string | undefined): string {
  return (RISK_LEVELS.find((level) => level.name === resiko) ?? RISK_LEVELS[0]!).colour;
}
