import {
  accessibleGreen,
  accessibleOrange,
  avatarGradients,
  barBackground,
  flagAmberText,
  flagRedText,
  liveDot,
  okGreenText,
  redOnTint,
  secondaryLabel,
  secondarySystemGroupedBackground,
  systemBlue,
  systemGroupedBackground,
  systemIndigo,
  systemOrange,
  systemRed,
  tabBarUnselected,
  tint,
  updatedDot,
  updatedText,
  withOpacity,
  pillColors,
  type PillName,
} from './colors';

export interface ColorPair {
  /** What is drawn, and on what. */
  use: string;
  color: string;
  /** The background, its bottom layer first: a translucent layer is drawn over those before it. */
  on: readonly string[];
  /** 4.5 for text, 3 for large text and for the marks that carry meaning. */
  minimum: 4.5 | 3;
  /** The contrast ratio, to two decimals. */
  ratio: number;
}

const white = secondarySystemGroupedBackground;
const black = '#000000';
const grouped = systemGroupedBackground;

// Each pill's ratio on white and on the grouped background.
const pillRatios: Readonly<Record<PillName, readonly [number, number]>> = {
  green: [4.99, 4.53],
  orange: [5.0, 4.53],
  blue: [6.22, 5.63],
  red: [4.98, 4.5],
  grey: [5.01, 4.54],
  purple: [5.0, 4.53],
};

const avatars: readonly [keyof typeof avatarGradients, number, number][] = [
  ['female', 4.5, 4.53],
  ['male', 4.55, 4.5],
  ['neutral', 4.5, 4.5],
];

/**
 * Every colour pair the app draws text or a meaningful mark in, with its contrast ratio. Not
 * listed, as they carry no meaning of their own: separators, the rows' chevrons, the icons beside
 * the sign-in fields and the organisations, the logo's plus, and disabled controls.
 */
export const colorPairs: readonly ColorPair[] = [
  { use: 'text on white', color: black, on: [white], minimum: 4.5, ratio: 21 },
  {
    use: 'text on the grouped background',
    color: black,
    on: [grouped],
    minimum: 4.5,
    ratio: 18.82,
  },
  { use: 'secondary text on white', color: secondaryLabel, on: [white], minimum: 4.5, ratio: 4.88 },
  {
    use: 'secondary text on the grouped background',
    color: secondaryLabel,
    on: [grouped],
    minimum: 4.5,
    ratio: 4.59,
  },
  {
    use: 'secondary text on a bar ("Live")',
    color: secondaryLabel,
    on: [barBackground],
    minimum: 4.5,
    ratio: 4.7,
  },
  {
    use: '"Updated HH:MM" on a bar',
    color: updatedText,
    on: [barBackground],
    minimum: 4.5,
    ratio: 4.7,
  },
  {
    use: '"Updated HH:MM" under a large title',
    color: updatedText,
    on: [grouped],
    minimum: 4.5,
    ratio: 4.59,
  },
  {
    use: 'bar buttons, the Back control, the selected tab',
    color: tint,
    on: [barBackground],
    minimum: 4.5,
    ratio: 7.06,
  },
  { use: 'bar buttons under a large title', color: tint, on: [grouped], minimum: 4.5, ratio: 6.78 },
  {
    use: 'the labels and icons of unselected tabs',
    color: tabBarUnselected,
    on: [barBackground],
    minimum: 4.5,
    ratio: 4.56,
  },
  { use: 'filled buttons: white on the tint', color: white, on: [tint], minimum: 4.5, ratio: 7.56 },
  {
    use: 'the error banner on its 10 % red fill',
    color: redOnTint,
    on: [grouped, withOpacity(systemRed, 0.1)],
    minimum: 4.5,
    ratio: 4.81,
  },
  {
    use: 'the error banner on its fill over white',
    color: redOnTint,
    on: [white, withOpacity(systemRed, 0.1)],
    minimum: 4.5,
    ratio: 5.33,
  },
  {
    use: '"Sign out" on its 12 % red fill',
    color: redOnTint,
    on: [grouped, withOpacity(systemRed, 0.12)],
    minimum: 4.5,
    ratio: 4.68,
  },
  {
    use: 'the sign-in notice on its 14 % orange fill',
    color: black,
    on: [grouped, withOpacity(systemOrange, 0.14)],
    minimum: 4.5,
    ratio: 17,
  },
  {
    use: 'the allergy row of My health, red on white',
    color: flagRedText,
    on: [white],
    minimum: 4.5,
    ratio: 5.38,
  },
  { use: 'red flag text on white', color: flagRedText, on: [white], minimum: 4.5, ratio: 5.38 },
  { use: 'red flag text, grouped', color: flagRedText, on: [grouped], minimum: 4.5, ratio: 4.83 },
  { use: 'amber flag text on white', color: flagAmberText, on: [white], minimum: 4.5, ratio: 5.28 },
  {
    use: 'amber flag text, grouped',
    color: flagAmberText,
    on: [grouped],
    minimum: 4.5,
    ratio: 4.73,
  },
  {
    use: '"Wristband matches" on white',
    color: okGreenText,
    on: [white],
    minimum: 4.5,
    ratio: 5.04,
  },
  {
    use: '"Wristband matches", grouped',
    color: okGreenText,
    on: [grouped],
    minimum: 4.5,
    ratio: 4.52,
  },
  ...pillColors.flatMap((pill): ColorPair[] => [
    {
      use: `${pill.name} pill on white`,
      color: pill.text,
      on: [white, pill.fill],
      minimum: 4.5,
      ratio: pillRatios[pill.name][0],
    },
    {
      use: `${pill.name} pill on the grouped background`,
      color: pill.text,
      on: [grouped, pill.fill],
      minimum: 4.5,
      ratio: pillRatios[pill.name][1],
    },
  ]),
  // A gradient is lightest at one of its ends, so its ends are what the initials must read on.
  ...avatars.flatMap(([tone, onTop, onBottom]): ColorPair[] => [
    {
      use: `initials on the top of the ${tone} avatar`,
      color: white,
      on: [avatarGradients[tone][0]],
      minimum: 4.5,
      ratio: onTop,
    },
    {
      use: `initials on the bottom of the ${tone} avatar`,
      color: white,
      on: [avatarGradients[tone][1]],
      minimum: 4.5,
      ratio: onBottom,
    },
  ]),
  { use: 'white tile icon on blue', color: white, on: [systemBlue], minimum: 3, ratio: 4.02 },
  {
    use: 'white tile icon on orange',
    color: white,
    on: [accessibleOrange],
    minimum: 3,
    ratio: 5.28,
  },
  { use: 'white tile icon on indigo', color: white, on: [systemIndigo], minimum: 3, ratio: 5.65 },
  { use: 'white tile icon on green', color: white, on: [accessibleGreen], minimum: 3, ratio: 4.4 },
  {
    use: 'icons and controls of rows in the tint on white',
    color: tint,
    on: [white],
    minimum: 3,
    ratio: 7.56,
  },
  {
    use: 'the allergy triangle on white',
    color: systemRed,
    on: [white],
    minimum: 3,
    ratio: 3.55,
  },
  { use: 'the "Live" dot on a bar', color: liveDot, on: [barBackground], minimum: 3, ratio: 4.1 },
  { use: 'the "Live" dot, grouped', color: liveDot, on: [grouped], minimum: 3, ratio: 3.94 },
  {
    use: 'the "Updated" dot on a bar',
    color: updatedDot,
    on: [barBackground],
    minimum: 3,
    ratio: 4.88,
  },
  { use: 'the "Updated" dot, grouped', color: updatedDot, on: [grouped], minimum: 3, ratio: 4.69 },
];
