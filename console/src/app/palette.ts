import { paletteColors } from '../../../common/palette';

/** The brand's colours as the style sheet's variables, from the palette the app draws with. */
export function applyPalette(root: HTMLElement): void {
  root.style.setProperty('--brand', paletteColors.colorPrimary);
  root.style.setProperty('--primary-dark', paletteColors.colorPrimaryDark);
  root.style.setProperty('--accent', paletteColors.colorAccent);
}
