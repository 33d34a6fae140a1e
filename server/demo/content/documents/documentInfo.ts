import type { DocInfo } from '../../lib/pdf';
import { TRAINER, brasilia } from '../people';

/** What a document needs besides its text: the logo for the header, the stretch pictures. */
export type DocAssets = { logo: Uint8Array; stretches: Record<string, Uint8Array> };

export type StudentDocument = {
  /** 1 stretching, 2 physical evaluation, 3 e-book, 4 legends, 5 meal plan. */
  type: 1 | 2 | 3 | 4 | 5;
  file: string;
  /** Brasília local date and time of the document. */
  local: string;
  build: (assets: DocAssets) => Promise<Uint8Array>;
};

const FOOTER = `${TRAINER.name} · ${TRAINER.role} · vantelo`;

export function info(assets: DocAssets, title: string, subtitle: string, local: string): DocInfo {
  return {
    title,
    subtitle,
    author: TRAINER.name,
    footer: FOOTER,
    date: new Date(brasilia(local)),
    logo: assets.logo,
  };
}

export const num = (n: number, digits = 1) => n.toFixed(digits).replace('.', ',');
export const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
export const dayOf = (local: string) => local.slice(0, 10).split('-').reverse().join('/');
