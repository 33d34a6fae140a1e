import { svg } from '../lib/render';
import { seeded } from '../lib/random';
import { COLOURS, mark, mix, wordmark } from './brand';

/** One picture of the app: where it goes and how it is drawn. */
export type Picture = {
  out: string;
  width: number;
  height: number;
  markup: string;
  /** Store as an indexed PNG of at most this many colours (keeps big pictures small). */
  colours?: number;
};

function logo(): Picture {
  const body = `<g transform="translate(130 28) scale(1.2)">${mark('#ffffff')}</g>${wordmark(250, 425, 96, '#ffffff')}`;
  return {
    out: 'src/constants/images/logo_default_white.png',
    width: 500,
    height: 500,
    markup: svg(500, 500, body),
  };
}

/** Steel-lit silhouette fill, lighter where the ceiling lamps reach. */
const METAL = 'url(#metal)';

function rack(): string {
  const holes: string[] = [];
  for (let y = 620; y < 1260; y += 34) {
    holes.push(`<circle cx="107" cy="${y}" r="4" fill="#05080c"/>`);
    holes.push(`<circle cx="347" cy="${y}" r="4" fill="#05080c"/>`);
  }
  const plate = (x: number) =>
    `<rect x="${x}" y="800" width="30" height="210" rx="9" fill="url(#plate)"/>` +
    `<rect x="${x + 34}" y="840" width="20" height="130" rx="6" fill="url(#plate)"/>`;
  return (
    `<g>` +
    `<rect x="90" y="560" width="34" height="770" fill="${METAL}"/>` +
    `<rect x="330" y="560" width="34" height="770" fill="${METAL}"/>` +
    `<rect x="80" y="548" width="294" height="26" rx="4" fill="${METAL}"/>` +
    `<rect x="60" y="1318" width="84" height="14" rx="3" fill="#0a0f15"/>` +
    `<rect x="310" y="1318" width="84" height="14" rx="3" fill="#0a0f15"/>` +
    holes.join('') +
    `<rect x="118" y="892" width="18" height="22" fill="#1a2633"/>` +
    `<rect x="318" y="892" width="18" height="22" fill="#1a2633"/>` +
    `<rect x="-10" y="898" width="480" height="9" rx="4" fill="#8193a6"/>` +
    `<rect x="-10" y="898" width="480" height="3" fill="#c9d6e3" opacity="0.6"/>` +
    plate(-34) +
    `<g transform="translate(454 0) scale(-1 1)">${plate(-34)}</g>` +
    `</g>`
  );
}

function dumbbellRack(): string {
  const parts: string[] = [
    `<path d="M630 1180 L1080 1140 L1080 1164 L630 1204 Z" fill="${METAL}"/>`,
    `<path d="M610 1290 L1080 1250 L1080 1274 L610 1314 Z" fill="${METAL}"/>`,
    `<rect x="640" y="1190" width="16" height="190" fill="#0b1118"/>`,
    `<rect x="1040" y="1150" width="16" height="200" fill="#0b1118"/>`,
  ];
  const row = (y0: number, slope: number, x0: number, count: number, r0: number) => {
    for (let i = 0; i < count; i++) {
      const x = x0 + i * 78;
      const r = r0 + i * 2.2;
      const y = y0 + (x - 630) * slope - r;
      parts.push(
        `<g><circle cx="${x}" cy="${y}" r="${r}" fill="url(#bell)"/>` +
          `<circle cx="${x}" cy="${y}" r="${r * 0.45}" fill="#0b1016"/>` +
          `<circle cx="${x + 26}" cy="${y - 2}" r="${r}" fill="url(#bell)" opacity="0.75"/></g>`,
      );
    }
  };
  row(1180, -40 / 450, 660, 5, 20);
  row(1290, -40 / 470, 645, 5, 25);
  return parts.join('');
}

function plates(): string {
  const plate = (x: number, y: number, r: number, lean: number) =>
    `<g transform="translate(${x} ${y}) rotate(${lean})"><ellipse rx="${r * 0.32}" ry="${r}" fill="url(#bell)"/>` +
    `<ellipse rx="${r * 0.1}" ry="${r * 0.3}" fill="#06090d"/></g>`;
  return plate(70, 1560, 120, 8) + plate(120, 1580, 100, 12) + plate(165, 1600, 82, 16);
}

function bench(): string {
  return (
    `<g>` +
    `<rect x="300" y="1470" width="470" height="46" rx="18" fill="url(#pad)"/>` +
    `<rect x="300" y="1470" width="470" height="6" rx="3" fill="#3c5870" opacity="0.6"/>` +
    `<rect x="360" y="1516" width="26" height="120" fill="#0c1218"/>` +
    `<rect x="690" y="1516" width="26" height="120" fill="#0c1218"/>` +
    `<rect x="320" y="1628" width="106" height="16" rx="5" fill="#0a0f14"/>` +
    `<rect x="650" y="1628" width="106" height="16" rx="5" fill="#0a0f14"/>` +
    `</g>`
  );
}

function kettlebell(): string {
  return (
    `<g transform="translate(860 1700)">` +
    `<path d="M-62 -140 C-74 -236 74 -236 62 -140" fill="none" stroke="#17222d" stroke-width="28"/>` +
    `<path d="M-56 -170 C-50 -214 20 -222 44 -196" fill="none" stroke="#4d6d88" stroke-width="4" opacity="0.5" stroke-linecap="round"/>` +
    `<ellipse cx="0" cy="-50" rx="118" ry="112" fill="url(#bell)"/>` +
    `<path d="M-92 -110 A118 112 0 0 1 -20 -158" fill="none" stroke="#5a7c99" stroke-width="5" opacity="0.55" stroke-linecap="round"/>` +
    `<rect x="-88" y="48" width="176" height="20" rx="8" fill="#06090d"/>` +
    `</g>`
  );
}

function lamps(): string {
  const out: string[] = [];
  for (const x of [190, 540, 890]) {
    out.push(
      `<polygon points="${x - 60},150 ${x + 60},150 ${x + 430},1500 ${x - 430},1500" fill="url(#cone)" filter="url(#soft)"/>`,
    );
  }
  for (const x of [190, 540, 890]) {
    out.push(
      `<rect x="${x - 2}" y="0" width="4" height="110" fill="#0e151d"/>` +
        `<path d="M${x - 70} 160 L${x - 36} 104 L${x + 36} 104 L${x + 70} 160 Z" fill="#121b25"/>` +
        `<ellipse cx="${x}" cy="160" rx="70" ry="9" fill="#dbeeff"/>` +
        `<ellipse cx="${x}" cy="162" rx="120" ry="30" fill="#8fd0ff" opacity="0.25" filter="url(#soft)"/>` +
        `<ellipse cx="${x}" cy="1500" rx="380" ry="70" fill="url(#pool)"/>`,
    );
  }
  return out.join('');
}

function floor(): string {
  const lines: string[] = [];
  const vx = 540;
  for (let i = -9; i <= 9; i++) {
    lines.push(
      `<line x1="${vx + i * 60}" y1="1240" x2="${vx + i * 420}" y2="1920" stroke="#1a2735" stroke-width="2" opacity="0.55"/>`,
    );
  }
  for (let k = 0; k < 9; k++) {
    const y = 1240 + (680 * (k * k)) / 64;
    lines.push(
      `<line x1="0" y1="${y}" x2="1080" y2="${y}" stroke="#1a2735" stroke-width="2" opacity="0.5"/>`,
    );
  }
  return lines.join('');
}

function wall(): string {
  const slats: string[] = [];
  for (let x = 0; x <= 1080; x += 90) {
    slats.push(`<rect x="${x}" y="0" width="2" height="1240" fill="#1a2836" opacity="0.35"/>`);
  }
  return (
    slats.join('') +
    `<rect x="0" y="680" width="1080" height="480" fill="url(#mirror)"/>` +
    `<rect x="0" y="676" width="1080" height="6" fill="#243444"/>` +
    `<rect x="0" y="1160" width="1080" height="8" fill="#1b2733"/>` +
    `<rect x="0" y="1190" width="1080" height="14" fill="${COLOURS.primary}" opacity="0.55"/>` +
    `<rect x="0" y="1210" width="1080" height="4" fill="${COLOURS.primary}" opacity="0.3"/>`
  );
}

function background(): Picture {
  const defs =
    `<defs>` +
    `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#05080c"/><stop offset="0.45" stop-color="#0c1520"/>` +
    `<stop offset="1" stop-color="#111d2a"/></linearGradient>` +
    `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#0d151e"/><stop offset="1" stop-color="#05070a"/></linearGradient>` +
    `<linearGradient id="mirror" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#13202e"/><stop offset="1" stop-color="#0d1722"/></linearGradient>` +
    `<linearGradient id="metal" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#2a3a4b"/><stop offset="0.5" stop-color="#131c26"/>` +
    `<stop offset="1" stop-color="#080c11"/></linearGradient>` +
    `<linearGradient id="plate" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#0b1016"/><stop offset="0.5" stop-color="#1d2a38"/>` +
    `<stop offset="1" stop-color="#0b1016"/></linearGradient>` +
    `<linearGradient id="pad" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#1e2d3c"/><stop offset="1" stop-color="#0a0f15"/></linearGradient>` +
    `<radialGradient id="bell" cx="0.35" cy="0.3" r="0.8">` +
    `<stop offset="0" stop-color="#2c3e50"/><stop offset="0.6" stop-color="#101820"/>` +
    `<stop offset="1" stop-color="#06090d"/></radialGradient>` +
    `<linearGradient id="cone" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#bfe3ff" stop-opacity="0.2"/>` +
    `<stop offset="1" stop-color="#bfe3ff" stop-opacity="0"/></linearGradient>` +
    `<radialGradient id="pool"><stop offset="0" stop-color="#9fd6ff" stop-opacity="0.16"/>` +
    `<stop offset="1" stop-color="#9fd6ff" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="haze" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${COLOURS.primary}" stop-opacity="0.16"/>` +
    `<stop offset="1" stop-color="${COLOURS.primary}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">` +
    `<stop offset="0.55" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.7"/></radialGradient>` +
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>` +
    `</defs>`;
  const body =
    defs +
    `<rect width="1080" height="1240" fill="url(#wall)"/>` +
    wall() +
    `<rect y="1240" width="1080" height="680" fill="url(#floor)"/>` +
    floor() +
    `<ellipse cx="720" cy="900" rx="520" ry="360" fill="url(#haze)"/>` +
    lamps() +
    rack() +
    dumbbellRack() +
    bench() +
    plates() +
    kettlebell() +
    `<ellipse cx="540" cy="1700" rx="700" ry="60" fill="#000" opacity="0.25" filter="url(#soft)"/>` +
    `<rect width="1080" height="1920" fill="url(#vignette)"/>`;
  return {
    out: 'src/constants/images/bg_prof.png',
    width: 1080,
    height: 1920,
    markup: svg(1080, 1920, body),
    colours: 256,
  };
}

function inputBackground(): Picture {
  const rand = seeded(7);
  const specks: string[] = [];
  for (let i = 0; i < 140; i++) {
    const x = (rand() * 600).toFixed(1);
    const y = (rand() * 100).toFixed(1);
    specks.push(
      `<circle cx="${x}" cy="${y}" r="${(0.6 + rand()).toFixed(2)}" fill="#ffffff" opacity="0.05"/>`,
    );
  }
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.26"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0.14"/></linearGradient>` +
    `<linearGradient id="sheen" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0"/>` +
    `<stop offset="0.35" stop-color="#ffffff" stop-opacity="0.08"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="600" height="100" fill="url(#g)"/>` +
    `<rect width="600" height="100" fill="url(#sheen)"/>` +
    specks.join('') +
    `<rect x="0" y="0" width="600" height="2" fill="#ffffff" opacity="0.22"/>` +
    `<rect x="0" y="98" width="600" height="2" fill="#000000" opacity="0.08"/>`;
  return {
    out: 'src/constants/images/back_input_login.png',
    width: 600,
    height: 100,
    markup: svg(600, 100, body),
  };
}

function placeholder(): Picture {
  const body =
    `<defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.7">` +
    `<stop offset="0" stop-color="#4a5058"/><stop offset="1" stop-color="#2c3036"/></radialGradient>` +
    `<linearGradient id="fg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#a3aab3"/><stop offset="1" stop-color="#848b94"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<circle cx="200" cy="160" r="72" fill="url(#fg)"/>` +
    `<path d="M62 400 C62 300 122 250 200 250 C278 250 338 300 338 400 Z" fill="url(#fg)"/>`;
  return {
    out: 'src/constants/images/placeholder_profile.png',
    width: 400,
    height: 400,
    markup: svg(400, 400, body),
  };
}

/** A flat portrait of the trainer for the feed cards, drawn inside a circle. */
function trainer(): Picture {
  const skin = '#c98d64';
  const skinShade = '#b17852';
  const hair = '#2a1c15';
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#22b0ee"/><stop offset="1" stop-color="#0a6c9e"/></linearGradient>` +
    `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>` +
    `<g clip-path="url(#c)">` +
    `<rect width="200" height="200" fill="url(#bg)"/>` +
    `<circle cx="150" cy="48" r="60" fill="#ffffff" opacity="0.08"/>` +
    // shoulders and tank top
    `<path d="M18 210 C22 160 52 140 100 140 C148 140 178 160 182 210 Z" fill="${skin}"/>` +
    `<path d="M48 210 C50 178 60 156 74 148 L100 158 L126 148 C140 156 150 178 152 210 Z" fill="#141c26"/>` +
    `<path d="M74 148 C82 166 118 166 126 148" fill="none" stroke="#0f151d" stroke-width="3"/>` +
    `<g transform="translate(88 172) scale(0.12)">${mark(COLOURS.primary, '#ffffff', 't')}</g>` +
    // neck
    `<path d="M86 118 L86 146 C92 156 108 156 114 146 L114 118 Z" fill="${skinShade}"/>` +
    // ears and head
    `<ellipse cx="66" cy="92" rx="8" ry="11" fill="${skinShade}"/>` +
    `<ellipse cx="134" cy="92" rx="8" ry="11" fill="${skinShade}"/>` +
    `<path d="M68 84 C68 56 84 44 100 44 C116 44 132 56 132 84 L132 98 C132 120 116 134 100 134 C84 134 68 120 68 98 Z" fill="${skin}"/>` +
    // beard shadow and hair
    `<path d="M70 100 C72 124 86 134 100 134 C114 134 128 124 130 100 C124 114 112 118 100 118 C88 118 76 114 70 100 Z" fill="${hair}" opacity="0.85"/>` +
    `<path d="M66 86 C62 50 86 34 104 36 C124 36 140 50 134 86 C130 72 124 62 112 60 C98 66 80 62 72 66 C68 72 67 80 66 86 Z" fill="${hair}"/>` +
    // brows, eyes, smile
    `<path d="M80 82 Q88 78 94 81 M106 81 Q112 78 120 82" fill="none" stroke="${hair}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<circle cx="88" cy="92" r="3.2" fill="#1d1410"/><circle cx="112" cy="92" r="3.2" fill="#1d1410"/>` +
    `<path d="M97 96 Q100 104 103 104" fill="none" stroke="${skinShade}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M89 112 Q100 119 111 112" fill="none" stroke="#f3e2d6" stroke-width="3.5" stroke-linecap="round"/>` +
    `</g>`;
  return {
    out: 'src/constants/images/prof/professor_feed.png',
    width: 200,
    height: 200,
    markup: svg(200, 200, body),
  };
}

/** Faint pictograms for the right end of each section card. */
const SECTION_GLYPHS: string[] = [
  // dumbbell
  `<g transform="rotate(-20)"><rect x="-70" y="-8" width="140" height="16" rx="6"/><rect x="-62" y="-40" width="26" height="80" rx="8"/><rect x="-92" y="-30" width="22" height="60" rx="7"/><rect x="36" y="-40" width="26" height="80" rx="8"/><rect x="70" y="-30" width="22" height="60" rx="7"/></g>`,
  // kettlebell
  `<g><path d="M-34 -52 C-40 -98 40 -98 34 -52" fill="none" stroke="#fff" stroke-width="16"/><ellipse cx="0" cy="0" rx="62" ry="58"/></g>`,
  // weight plate
  `<g><circle r="70"/><circle r="44" fill="#000" opacity="0.55"/><circle r="14"/></g>`,
  // heart-rate line
  `<path d="M-110 0 H-50 L-32 -46 L-8 52 L14 -70 L34 22 L48 0 H110" fill="none" stroke="#fff" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>`,
  // stopwatch
  `<g><rect x="-12" y="-92" width="24" height="18" rx="4"/><circle r="66" fill="none" stroke="#fff" stroke-width="16"/><path d="M0 0 L0 -42 M0 0 L30 18" stroke="#fff" stroke-width="12" stroke-linecap="round"/></g>`,
  // jump rope
  `<g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"><path d="M-70 -50 C-90 60 90 60 70 -50"/><rect x="-82" y="-92" width="24" height="48" rx="8" fill="#fff"/><rect x="58" y="-92" width="24" height="48" rx="8" fill="#fff"/></g>`,
];

function section(index: number): Picture {
  const tint = COLOURS.sections[index];
  const light = mix(tint, '#000000', 0.15);
  const dark = mix(tint, '#05070a', 0.72);
  const stripes: string[] = [];
  for (let x = -120; x < 520; x += 16) {
    stripes.push(
      `<line x1="${x}" y1="110" x2="${x + 110}" y2="0" stroke="#ffffff" stroke-width="2"/>`,
    );
  }
  const letter = String.fromCharCode(97 + index);
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.4">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${mix(light, dark, 0.6)}"/>` +
    `<stop offset="1" stop-color="${dark}"/></linearGradient>` +
    `<radialGradient id="v" cx="0.5" cy="0.5" r="0.7">` +
    `<stop offset="0.5" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>` +
    `<linearGradient id="fade" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.6" stop-color="#fff" stop-opacity="0.05"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0.12"/></linearGradient></defs>` +
    `<rect width="500" height="110" fill="url(#g)"/>` +
    `<g opacity="0.05">${stripes.join('')}</g>` +
    `<rect width="500" height="110" fill="url(#v)"/>` +
    `<g transform="translate(446 62) scale(0.66)" fill="#ffffff" opacity="0.13">${SECTION_GLYPHS[index]}</g>` +
    `<rect x="0" y="0" width="500" height="3" fill="url(#fade)"/>` +
    `<rect x="0" y="104" width="500" height="6" fill="#000" opacity="0.2"/>`;
  return {
    out: `src/constants/images/section_${letter}.png`,
    width: 500,
    height: 110,
    markup: svg(500, 110, body),
  };
}

function appIcon(): Picture {
  const body =
    `<defs><radialGradient id="glow" cx="0.5" cy="0.42" r="0.6">` +
    `<stop offset="0" stop-color="#123049"/><stop offset="1" stop-color="${COLOURS.background}"/></radialGradient></defs>` +
    `<rect width="1024" height="1024" fill="url(#glow)"/>` +
    `<g transform="translate(252 236) scale(2.6)">${mark('#ffffff', COLOURS.primary)}</g>`;
  return { out: 'assets/icon.png', width: 1024, height: 1024, markup: svg(1024, 1024, body) };
}

function adaptiveIcon(): Picture {
  // Launchers mask the outer third, so the mark stays inside the middle 60 %.
  const body = `<g transform="translate(322 300) scale(1.9)">${mark('#ffffff', COLOURS.primary)}</g>`;
  return {
    out: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    markup: svg(1024, 1024, body),
  };
}

function splash(): Picture {
  const body =
    `<g transform="translate(442 1060) scale(2)">${mark('#ffffff', COLOURS.primary)}</g>` +
    wordmark(642, 1620, 150, '#ffffff');
  return { out: 'assets/splash.png', width: 1284, height: 2778, markup: svg(1284, 2778, body) };
}

function favicon(): Picture {
  const body =
    `<rect width="48" height="48" rx="10" fill="${COLOURS.background}"/>` +
    `<g transform="translate(5.5 6) scale(0.19)">${mark('#ffffff', COLOURS.primary)}</g>`;
  return { out: 'assets/favicon.png', width: 48, height: 48, markup: svg(48, 48, body) };
}

export function appPictures(): Picture[] {
  return [
    logo(),
    background(),
    inputBackground(),
    placeholder(),
    trainer(),
    ...COLOURS.sections.map((_, i) => section(i)),
    appIcon(),
    adaptiveIcon(),
    splash(),
    favicon(),
  ];
}
