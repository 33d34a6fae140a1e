import { paletteColors } from '../../common/palette';
import { settings } from './settings';

export const Palette = {
  ...paletteColors,
  linkRegister: `https://${settings.registerHost}/registrar`,
} as const;

export type PaletteKey = keyof typeof Palette;
