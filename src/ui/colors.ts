// Light-appearance values of the iOS system colours the app uses.

export const systemBlue = '#007AFF';
export const systemGreen = '#34C759';
export const systemOrange = '#FF9500';
export const systemRed = '#FF3B30';
export const systemGrey = '#8E8E93';
export const systemPurple = '#AF52DE';
export const systemIndigo = '#5856D6';
export const secondaryLabel = 'rgba(60,60,67,0.6)';
export const systemGroupedBackground = '#F2F2F7';
export const secondarySystemGroupedBackground = '#FFFFFF';

/**
 * The colour at the given opacity (0 to 1): rgba for a #RGB or #RRGGBB colour, a color-mix with
 * transparent for any other CSS colour.
 */
export function withOpacity(color: string, opacity: number): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const digits = short ? short.slice(1).map((d) => d + d) : long?.slice(1);
  if (digits === undefined) {
    return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
  }
  const [r, g, b] = digits.map((d) => parseInt(d, 16));
  return `rgba(${r ?? 0},${g ?? 0},${b ?? 0},${opacity})`;
}
