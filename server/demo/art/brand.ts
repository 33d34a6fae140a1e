/** The vantelo mark: a figure with raised arms drawn as a V, in a 200 × 200 box. */
export function mark(colour: string, headColour: string = colour, id = 'm'): string {
  return (
    `<defs><clipPath id="${id}-cut"><path d="M0 40 H110 V10 H200 V200 H0 Z"/></clipPath></defs>` +
    `<g clip-path="url(#${id}-cut)"><path d="M20 -10 L100 178 L185 -30" fill="none" stroke="${colour}" ` +
    `stroke-width="34" stroke-linejoin="miter" stroke-miterlimit="12"/></g>` +
    `<circle cx="99" cy="60" r="19" fill="${headColour}"/>`
  );
}

/** The word "vantelo" centred on x, its baseline at y. */
export function wordmark(x: number, y: number, size: number, colour: string): string {
  return (
    `<text x="${x}" y="${y}" text-anchor="middle" font-family="Montserrat" font-weight="800" ` +
    `font-size="${size}" letter-spacing="${size * 0.01}" fill="${colour}">vantelo</text>`
  );
}

export const COLOURS = {
  background: '#0A121C',
  primary: '#0094d6',
  card: '#26282a',
  sections: ['#b34137', '#773f98', '#40995c', '#be933d', '#3d5c83', '#8c337c'],
};

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const channel = (shift: number) => {
    const ca = (pa >> shift) & 0xff;
    const cb = (pb >> shift) & 0xff;
    return Math.round(ca + (cb - ca) * t);
  };
  const value = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${value.toString(16).padStart(6, '0')}`;
}
