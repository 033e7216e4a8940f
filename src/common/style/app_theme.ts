import type { MaterialColor } from './theme_data.ts';

const GREY = 0xff42464b;
const DARK = 0xff121917;
const WHITE = 0xffffffff;

/** The app's colour swatch: white primary, grey light shades, near-black dark shades. */
export const appSwatch: MaterialColor = {
  primary: WHITE,
  shades: {
    50: GREY,
    100: GREY,
    200: GREY,
    300: GREY,
    400: GREY,
    500: WHITE,
    600: DARK,
    700: DARK,
    800: DARK,
    900: DARK,
  },
};
