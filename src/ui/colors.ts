// Light-appearance values of the iOS system colours the app uses. Text and the marks that carry
// meaning are drawn in a darker variant of the same hue wherever the system colour falls short of
// its contrast ratio: the palette's increased-contrast variant where that reaches the ratio, else
// that variant darkened (OKLCH lightness, hue and chroma kept) until it first does. colorPairs.ts
// lists every pair the app draws, with its ratio.

export const systemBlue = '#007AFF';
export const systemGreen = '#34C759';
export const systemOrange = '#FF9500';
export const systemRed = '#FF3B30';
export const systemGrey = '#8E8E93';
export const systemPurple = '#AF52DE';
export const systemIndigo = '#5856D6';
export const systemGroupedBackground = '#F2F2F7';
export const secondarySystemGroupedBackground = '#FFFFFF';
/** The background of Ionic's iOS toolbars and tab bar. */
export const barBackground = '#F7F7F7';

// The palette's increased-contrast variants.
export const accessibleBlue = '#0040DD';
export const accessibleGreen = '#248A3D';
export const accessibleOrange = '#C93400';
export const accessibleRed = '#D70015';
export const accessibleGrey = '#6C6C70';
export const accessiblePurple = '#8944AB';

/** Bar buttons, the Back control, the selected tab, filled buttons and the icons of rows. */
export const tint = accessibleBlue;
/** "secondaryLabel", #3C3C43, at the opacity that first reads 4.5:1 on white, grouped and bars. */
export const secondaryLabel = 'rgba(60,60,67,0.73)';
/** The labels and icons of unselected tabs: "inactiveGray", #999999, darkened. */
export const tabBarUnselected = '#717171';

export const flagAmberText = accessibleOrange;
export const flagRedText = accessibleRed;
export const okGreenText = '#158033';
export const updatedText = secondaryLabel;
export const updatedDot = accessibleGrey;
export const liveDot = accessibleGreen;
/** Text on a red fill of at most 15 %: red pills, the error banner and "Sign out". */
export const redOnTint = '#C70213';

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

/** The name of a pill's colour pair; the pill draws it as the static class `ui-pill-<name>`. */
export type PillName = 'green' | 'orange' | 'blue' | 'red' | 'grey' | 'purple';

/** A pill's text colour and its fill: the system colour at 15 %. */
export interface PillColor {
  name: PillName;
  text: string;
  fill: string;
}

function pill(name: PillName, text: string, hue: string): PillColor {
  return { name, text, fill: withOpacity(hue, 0.15) };
}

export const greenPill = pill('green', '#02782C', systemGreen);
export const orangePill = pill('orange', '#C13201', systemOrange);
export const bluePill = pill('blue', accessibleBlue, systemBlue);
export const redPill = pill('red', redOnTint, systemRed);
export const greyPill = pill('grey', '#656569', systemGrey);
export const purplePill = pill('purple', accessiblePurple, systemPurple);

/** Every pill colour pair; ui.css holds one class for each, with the same values. */
export const pillColors: readonly PillColor[] = [
  greenPill,
  orangePill,
  bluePill,
  redPill,
  greyPill,
  purplePill,
];

/**
 * The avatars' gradients, top colour first. Each end is darkened until the white initials read
 * 4.5:1 on it; both ends of the grey one meet at the same grey.
 */
export const avatarGradients = {
  female: ['#C54A80', '#D23980'],
  male: ['#027FAA', '#0172F0'],
  neutral: ['#76767E', '#76767E'],
} as const;
