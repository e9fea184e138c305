import { riskColour } from '../IbuHamilListWidget';

/** The three risk levels, low to very high: their card name, legend name and colour. */
export const RISK_LEVELS = [
  { name: 'Resiko Rendah', legend: 'Rendah' },
  { name: 'Resiko Tinggi', legend: 'Tinggi' },
  { name: 'Resiko Sangat Tinggi', legend: 'Sangat Tinggi' },
].map((level) => ({ ...level, colour: riskColour(level.name) }));
