import { svg } from '../lib/render';
import { seeded } from '../lib/random';
import { COLOURS } from './brand';

/** A publication picture, 800 × 800, stored as JPEG. */
export type Illustration = { file: string; markup: string };

const S = 800;

function hydration(): string {
  const rand = seeded(11);
  const drops: string[] = [];
  for (let i = 0; i < 9; i++) {
    const x = 90 + rand() * 620;
    const y = 80 + rand() * 640;
    if (x > 250 && x < 550 && y > 120) continue;
    const k = 0.5 + rand() * 0.8;
    drops.push(
      `<path transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${k.toFixed(2)})" ` +
        `d="M0 -34 C14 -14 24 0 24 12 A24 24 0 0 1 -24 12 C-24 0 -14 -14 0 -34 Z" fill="#e6f6ff" opacity="0.55"/>`,
    );
  }
  const bubbles: string[] = [];
  for (let i = 0; i < 14; i++) {
    const x = 320 + rand() * 160;
    const y = 380 + rand() * 290;
    bubbles.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(3 + rand() * 7).toFixed(1)}" fill="#ffffff" opacity="0.35"/>`,
    );
  }
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#0b2f4a"/><stop offset="1" stop-color="${COLOURS.primary}"/></linearGradient>` +
    `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#5fd0ff"/><stop offset="1" stop-color="#0a7fc0"/></linearGradient>` +
    `<linearGradient id="glass" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0.12"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0.3"/></linearGradient>` +
    `<clipPath id="bottle"><rect x="290" y="230" width="220" height="470" rx="60"/></clipPath></defs>` +
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<circle cx="400" cy="430" r="300" fill="#ffffff" opacity="0.07"/>` +
    `<circle cx="400" cy="430" r="220" fill="#ffffff" opacity="0.06"/>` +
    drops.join('') +
    `<ellipse cx="400" cy="712" rx="150" ry="20" fill="#04111d" opacity="0.35"/>` +
    `<rect x="340" y="150" width="120" height="50" rx="12" fill="#0A121C"/>` +
    `<rect x="352" y="196" width="96" height="44" rx="8" fill="#d9eef9" opacity="0.7"/>` +
    `<rect x="290" y="230" width="220" height="470" rx="60" fill="url(#glass)"/>` +
    `<g clip-path="url(#bottle)">` +
    `<path d="M270 380 C330 350 370 410 430 380 C480 356 510 380 540 370 V720 H270 Z" fill="url(#water)"/>` +
    bubbles.join('') +
    `</g>` +
    `<rect x="290" y="460" width="220" height="90" fill="#0A121C" opacity="0.82"/>` +
    `<text x="400" y="520" text-anchor="middle" font-family="Montserrat" font-weight="800" font-size="46" fill="#ffffff">2 L</text>` +
    `<rect x="312" y="250" width="26" height="420" rx="13" fill="#ffffff" opacity="0.25"/>`
  );
}

function holidays(): string {
  const rand = seeded(23);
  const lights: string[] = [];
  for (let i = 0; i < 34; i++) {
    const colour = rand() < 0.5 ? '#f7c35f' : COLOURS.primary;
    lights.push(
      `<circle cx="${(rand() * S).toFixed(0)}" cy="${(rand() * S).toFixed(0)}" r="${(10 + rand() * 46).toFixed(0)}" fill="${colour}" opacity="${(0.06 + rand() * 0.14).toFixed(2)}"/>`,
    );
  }
  const rings = [330, 470]
    .map((x) => `<rect x="${x - 9}" y="168" width="18" height="64" rx="9" fill="#c9d3dc"/>`)
    .join('');
  return (
    `<defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.8">` +
    `<stop offset="0" stop-color="#17283a"/><stop offset="1" stop-color="#070c12"/></radialGradient>` +
    `<filter id="blur"><feGaussianBlur stdDeviation="6"/></filter></defs>` +
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<g filter="url(#blur)">${lights.join('')}</g>` +
    `<rect x="228" y="218" width="360" height="400" rx="28" fill="#000" opacity="0.35" transform="translate(14 18)"/>` +
    `<rect x="220" y="200" width="360" height="400" rx="28" fill="#f4f7fa"/>` +
    `<path d="M220 228 A28 28 0 0 1 248 200 H552 A28 28 0 0 1 580 228 V300 H220 Z" fill="${COLOURS.primary}"/>` +
    `<text x="400" y="268" text-anchor="middle" font-family="Montserrat" font-weight="800" font-size="44" fill="#ffffff" letter-spacing="6">DEZ</text>` +
    `<text x="400" y="490" text-anchor="middle" font-family="Montserrat" font-weight="800" font-size="190" fill="#0A121C">24</text>` +
    `<text x="400" y="560" text-anchor="middle" font-family="Montserrat" font-weight="600" font-size="30" fill="#5b6670">até 12h</text>` +
    rings +
    `<g transform="translate(600 610) rotate(14)"><path d="M0 -60 L16 -18 L60 -18 L24 8 L38 52 L0 26 L-38 52 L-24 8 L-60 -18 L-16 -18 Z" fill="#f7c35f"/></g>`
  );
}

function challenge(): string {
  const rand = seeded(5);
  const confetti: string[] = [];
  const colours = ['#f7c35f', COLOURS.primary, '#ffffff', '#b34137', '#40995c'];
  for (let i = 0; i < 70; i++) {
    const x = rand() * S;
    const y = rand() * S;
    if (Math.hypot(x - 400, y - 400) < 230) continue;
    confetti.push(
      `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(8 + rand() * 10).toFixed(0)}" height="${(4 + rand() * 6).toFixed(0)}" ` +
        `fill="${colours[Math.floor(rand() * colours.length)]}" opacity="0.85" transform="rotate(${(rand() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`,
    );
  }
  return (
    `<defs><radialGradient id="bg" cx="0.5" cy="0.45" r="0.75">` +
    `<stop offset="0" stop-color="#1b3f5e"/><stop offset="1" stop-color="#081019"/></radialGradient>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#b07a1c"/><stop offset="0.45" stop-color="#ffd979"/>` +
    `<stop offset="1" stop-color="#b9821f"/></linearGradient>` +
    `<linearGradient id="rays" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ffd979" stop-opacity="0.25"/><stop offset="1" stop-color="#ffd979" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<polygon points="400,380 380,-40 420,-40" fill="url(#rays)" transform="rotate(${i * 30} 400 380)"/>`,
    ).join('') +
    confetti.join('') +
    `<ellipse cx="400" cy="650" rx="170" ry="22" fill="#000" opacity="0.4"/>` +
    `<rect x="290" y="580" width="220" height="62" rx="10" fill="#2b3440"/>` +
    `<rect x="320" y="540" width="160" height="48" rx="8" fill="#3a4552"/>` +
    `<rect x="372" y="460" width="56" height="90" fill="url(#gold)"/>` +
    `<path d="M250 240 H550 C550 380 480 470 400 470 C320 470 250 380 250 240 Z" fill="url(#gold)"/>` +
    `<path d="M252 268 C180 268 180 380 280 392" fill="none" stroke="url(#gold)" stroke-width="22"/>` +
    `<path d="M548 268 C620 268 620 380 520 392" fill="none" stroke="url(#gold)" stroke-width="22"/>` +
    `<rect x="244" y="226" width="312" height="26" rx="8" fill="#ffd979"/>` +
    `<path d="M300 270 C304 350 330 410 372 440" fill="none" stroke="#fff6d6" stroke-width="14" stroke-linecap="round" opacity="0.55"/>` +
    `<text x="400" y="622" text-anchor="middle" font-family="Montserrat" font-weight="800" font-size="34" fill="#ffd979">30 DIAS</text>`
  );
}

function breakfast(): string {
  const rand = seeded(41);
  const oats: string[] = [];
  for (let i = 0; i < 120; i++) {
    const a = rand() * Math.PI * 2;
    const r = Math.sqrt(rand()) * 150;
    oats.push(
      `<ellipse cx="${(400 + Math.cos(a) * r).toFixed(0)}" cy="${(400 + Math.sin(a) * r).toFixed(0)}" rx="9" ry="5" ` +
        `fill="${rand() < 0.5 ? '#e9d3a6' : '#d8bb86'}" transform="rotate(${(rand() * 180).toFixed(0)} ${(400 + Math.cos(a) * r).toFixed(0)} ${(400 + Math.sin(a) * r).toFixed(0)})"/>`,
    );
  }
  const slice = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="34" fill="#fbeeb0" stroke="#f0d77a" stroke-width="5"/>` +
    `<circle cx="${x}" cy="${y}" r="8" fill="#e4cf86"/>` +
    [0, 1, 2, 3, 4]
      .map((k) => {
        const a = (k / 5) * Math.PI * 2;
        return `<circle cx="${(x + Math.cos(a) * 15).toFixed(1)}" cy="${(y + Math.sin(a) * 15).toFixed(1)}" r="2.5" fill="#8a7440"/>`;
      })
      .join('');
  const berry = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="17" fill="#2e3a7a"/><circle cx="${x - 5}" cy="${y - 6}" r="5" fill="#6a78c4" opacity="0.7"/>` +
    `<path d="M${x - 4} ${y - 1} l4 -4 l4 4" fill="none" stroke="#1b2250" stroke-width="2"/>`;
  const strawberry = (x: number, y: number, r: number) =>
    `<g transform="translate(${x} ${y}) rotate(${r})"><path d="M0 40 C-34 20 -36 -14 -24 -26 C-12 -34 12 -34 24 -26 C36 -14 34 20 0 40 Z" fill="#d9363e"/>` +
    `<path d="M-20 -26 L-8 -40 L0 -28 L8 -40 L20 -26 Z" fill="#3f9a4a"/>` +
    [-12, 0, 12, -6, 6]
      .map((dx, k) => `<circle cx="${dx}" cy="${-8 + k * 7}" r="2" fill="#f6d37a"/>`)
      .join('') +
    `</g>`;
  return (
    `<defs><linearGradient id="table" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#24384a"/><stop offset="1" stop-color="#121d28"/></linearGradient>` +
    `<radialGradient id="bowl" cx="0.45" cy="0.4" r="0.6">` +
    `<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#cfd8e0"/></radialGradient></defs>` +
    `<rect width="${S}" height="${S}" fill="url(#table)"/>` +
    Array.from(
      { length: 9 },
      (_, i) =>
        `<rect x="0" y="${i * 90 + 40}" width="${S}" height="2" fill="#ffffff" opacity="0.03"/>`,
    ).join('') +
    `<circle cx="412" cy="414" r="232" fill="#000" opacity="0.3"/>` +
    `<circle cx="400" cy="400" r="230" fill="url(#bowl)"/>` +
    `<circle cx="400" cy="400" r="180" fill="#f2e6cc"/>` +
    oats.join('') +
    slice(330, 330) +
    slice(400, 300) +
    slice(470, 335) +
    slice(440, 400) +
    berry(330, 440) +
    berry(360, 470) +
    berry(312, 480) +
    berry(470, 470) +
    strawberry(520, 430, 20) +
    strawberry(420, 500, -30) +
    `<path d="M600 660 C650 600 700 520 690 430" fill="none" stroke="#f3cd3f" stroke-width="46" stroke-linecap="round"/>` +
    `<path d="M600 660 C650 600 700 520 690 430" fill="none" stroke="#fbe27c" stroke-width="18" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="M690 430 L700 398" stroke="#6b4f24" stroke-width="12" stroke-linecap="round"/>` +
    `<rect x="110" y="560" width="46" height="200" rx="23" fill="#c0c9d2" transform="rotate(-28 133 660)"/>` +
    `<ellipse cx="168" cy="560" rx="40" ry="56" fill="#c0c9d2" transform="rotate(-28 168 560)"/>`
  );
}

function sleep(): string {
  const rand = seeded(77);
  const stars: string[] = [];
  for (let i = 0; i < 60; i++) {
    stars.push(
      `<circle cx="${(rand() * S).toFixed(0)}" cy="${(rand() * 520).toFixed(0)}" r="${(1 + rand() * 2.6).toFixed(1)}" fill="#ffffff" opacity="${(0.3 + rand() * 0.6).toFixed(2)}"/>`,
    );
  }
  const cloud = (x: number, y: number, k: number, o: number) =>
    `<g transform="translate(${x} ${y}) scale(${k})" opacity="${o}"><circle cx="-60" cy="10" r="50"/><circle cx="0" cy="-20" r="70"/>` +
    `<circle cx="70" cy="10" r="52"/><rect x="-110" y="10" width="230" height="50" rx="25"/></g>`;
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#070b24"/><stop offset="0.7" stop-color="#1c2d63"/>` +
    `<stop offset="1" stop-color="#2c4b8a"/></linearGradient>` +
    `<radialGradient id="halo"><stop offset="0" stop-color="#ffe9a8" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#ffe9a8" stop-opacity="0"/></radialGradient>` +
    `<mask id="moon"><rect width="${S}" height="${S}" fill="#000"/><circle cx="430" cy="300" r="150" fill="#fff"/>` +
    `<circle cx="500" cy="250" r="135" fill="#000"/></mask></defs>` +
    `<rect width="${S}" height="${S}" fill="url(#sky)"/>` +
    stars.join('') +
    `<circle cx="420" cy="310" r="280" fill="url(#halo)"/>` +
    `<rect width="${S}" height="${S}" fill="#ffe6a0" mask="url(#moon)"/>` +
    `<g fill="#ffffff">${cloud(180, 600, 1.3, 0.16)}${cloud(620, 660, 1.6, 0.2)}${cloud(420, 740, 2, 0.28)}</g>` +
    `<g font-family="Montserrat" font-weight="800" fill="#ffffff">` +
    `<text x="560" y="250" font-size="64" opacity="0.9">Z</text>` +
    `<text x="610" y="190" font-size="48" opacity="0.7">z</text>` +
    `<text x="650" y="145" font-size="36" opacity="0.5">z</text></g>`
  );
}

function functional(): string {
  return (
    `<defs><radialGradient id="bg" cx="0.5" cy="0.35" r="0.8">` +
    `<stop offset="0" stop-color="#1c3a55"/><stop offset="1" stop-color="#060a0f"/></radialGradient>` +
    `<radialGradient id="bell" cx="0.35" cy="0.3" r="0.8">` +
    `<stop offset="0" stop-color="#5a6d80"/><stop offset="0.55" stop-color="#1f2a35"/>` +
    `<stop offset="1" stop-color="#0b1016"/></radialGradient>` +
    `<linearGradient id="spot" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#9fdcff" stop-opacity="0.28"/><stop offset="1" stop-color="#9fdcff" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#14212d"/><stop offset="1" stop-color="#070b10"/></linearGradient></defs>` +
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<rect y="560" width="${S}" height="240" fill="url(#floor)"/>` +
    `<polygon points="330,0 470,0 760,800 40,800" fill="url(#spot)"/>` +
    `<ellipse cx="400" cy="650" rx="300" ry="46" fill="${COLOURS.primary}" opacity="0.14"/>` +
    `<path d="M150 690 C120 560 300 610 260 520 C230 450 120 470 140 400" fill="none" stroke="${COLOURS.primary}" stroke-width="9" stroke-linecap="round"/>` +
    `<rect x="118" y="350" width="40" height="72" rx="14" fill="#0A121C" transform="rotate(-12 138 386)"/>` +
    `<rect x="232" y="660" width="74" height="34" rx="14" fill="#0A121C" transform="rotate(8 269 677)"/>` +
    `<ellipse cx="440" cy="680" rx="150" ry="24" fill="#000" opacity="0.5"/>` +
    `<path d="M350 430 C336 300 544 300 530 430" fill="none" stroke="#1f2a35" stroke-width="48"/>` +
    `<path d="M362 400 C360 330 440 318 480 330" fill="none" stroke="#6f8397" stroke-width="8" opacity="0.5" stroke-linecap="round"/>` +
    `<ellipse cx="440" cy="550" rx="160" ry="150" fill="url(#bell)"/>` +
    `<text x="440" y="580" text-anchor="middle" font-family="Montserrat" font-weight="800" font-size="64" fill="#ffffff" opacity="0.85">16</text>` +
    `<rect x="545" y="640" width="190" height="22" rx="10" fill="#8e9cab"/>` +
    `<rect x="545" y="612" width="40" height="78" rx="12" fill="#2b3a49" stroke="#51657a" stroke-width="4"/>` +
    `<rect x="695" y="612" width="40" height="78" rx="12" fill="#2b3a49" stroke="#51657a" stroke-width="4"/>`
  );
}

export function illustrations(): Illustration[] {
  return [
    { file: 'hidratacao.jpg', markup: svg(S, S, hydration()) },
    { file: 'fim-de-ano.jpg', markup: svg(S, S, holidays()) },
    { file: 'desafio-30-dias.jpg', markup: svg(S, S, challenge()) },
    { file: 'cafe-pre-treino.jpg', markup: svg(S, S, breakfast()) },
    { file: 'sono.jpg', markup: svg(S, S, sleep()) },
    { file: 'funcional.jpg', markup: svg(S, S, functional()) },
  ];
}

export const ILLUSTRATION_SIZE = S;
