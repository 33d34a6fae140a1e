/** The colours of the brand: the app takes every colour from them, the console its brand ones. */
export const paletteColors = {
  colorPrimary: '#0094d6',
  colorPrimaryDark: '#0A121C',
  colorAccent: '#6b7a96',
  colorSecondaryText: '#989898',
  colorTextDefault: '#808080',
  colorAuxCardColor: '#26282a',
  section1: '#b34137',
  section2: '#773f98',
  section3: '#40995c',
  section4: '#be933d',
  section5: '#3d5c83',
  section6: '#8c337c',
} as const;
