import {
  FLOOR,
  INK,
  SIZE,
  add,
  dir,
  draw,
  drawFront,
  drawSide,
  frontHipAbove,
  frontJoints,
  hipAbove,
  lerp,
  lerpPoint,
  sideJoints,
  type FrontJoints,
  type Point,
  type SideJoints,
} from './figure';

/** One animated demonstration: a GIF of `frames` pictures drawn by `draw`. */
export type Movement = {
  file: string;
  frames: number;
  delay: number;
  /**
   * p eases from 0 to 1 and back over the loop (back-and-forth movements); phase runs from 0
   * to 1 (cyclic ones, such as running).
   */
  draw: (p: number, phase: number) => string;
};

const f = (n: number) => n.toFixed(1);

function stage(extra = ''): string {
  return (
    `<rect width="${SIZE}" height="${SIZE}" fill="${INK.background}"/>` +
    `<circle cx="${SIZE / 2}" cy="96" r="112" fill="#17222f"/>` +
    `<rect y="${FLOOR}" width="${SIZE}" height="${SIZE - FLOOR}" fill="${INK.floor}"/>` +
    `<rect y="${FLOOR}" width="${SIZE}" height="2" fill="${INK.floorLine}"/>` +
    extra
  );
}

function shadow(x: number, w = 60): string {
  return `<ellipse cx="${f(x)}" cy="${FLOOR + 2}" rx="${w / 2}" ry="4" fill="#000" opacity="0.35"/>`;
}

/** A barbell seen end-on: the plate disc and the sleeve. */
function plateEnd(c: Point, r = 21): string {
  return (
    `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${r}" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="3"/>` +
    `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${r * 0.55}" fill="none" stroke="${INK.plateRim}" stroke-width="1.5" opacity="0.6"/>` +
    `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="4" fill="${INK.steel}"/>`
  );
}

/** A dumbbell seen end-on. */
function bellEnd(c: Point, r = 9): string {
  return (
    `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${r}" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="2.5"/>` +
    `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="2.5" fill="${INK.steel}"/>`
  );
}

/** A dumbbell seen along its bar, centred on c. */
function bellSide(c: Point, angle = 0): string {
  return (
    `<g transform="translate(${f(c[0])} ${f(c[1])}) rotate(${f(angle)})">` +
    `<rect x="-12" y="-2.5" width="24" height="5" rx="2" fill="${INK.steel}"/>` +
    `<rect x="-17" y="-9" width="8" height="18" rx="3" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="1.5"/>` +
    `<rect x="9" y="-9" width="8" height="18" rx="3" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="1.5"/>` +
    `</g>`
  );
}

/** A barbell seen from the front, its bar at height y. */
function barFront(cx: number, y: number, half = 62): string {
  return (
    `<rect x="${f(cx - half - 14)}" y="${f(y - 2.5)}" width="${f(2 * half + 28)}" height="5" rx="2" fill="${INK.steel}"/>` +
    `<rect x="${f(cx - half - 10)}" y="${f(y - 19)}" width="9" height="38" rx="3" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="1.5"/>` +
    `<rect x="${f(cx + half + 1)}" y="${f(y - 19)}" width="9" height="38" rx="3" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="1.5"/>`
  );
}

function cable(from: Point, to: Point): string {
  return (
    draw.line(from, to, INK.cable, 2) +
    `<circle cx="${f(to[0])}" cy="${f(to[1])}" r="7" fill="${INK.bench}" stroke="${INK.cable}" stroke-width="2"/>`
  );
}

function handle(c: Point, w = 16): string {
  return `<rect x="${f(c[0] - w / 2)}" y="${f(c[1] - 3)}" width="${w}" height="6" rx="3" fill="${INK.steel}"/>`;
}

function box(x: number, y: number, w: number, h: number, fill = INK.bench, rx = 3): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${rx}" fill="${fill}"/>`;
}

function side(j: SideJoints, back = '', mid = '', front = ''): string {
  return drawSide(j, { back, mid, front });
}

function frontView(j: FrontJoints, back = '', mid = '', front = ''): string {
  return drawFront(j, { back, mid, front });
}

const ANKLE: Point = [118, FLOOR - 4];
const straightLegs = () =>
  [
    { upper: 0, lower: 0 },
    { upper: 0, lower: 0 },
  ] as const;

export const MOVEMENTS: Movement[] = [
  {
    file: 'supino.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip: Point = [150, 151];
      const pose = sideJoints({
        hip,
        torso: -90,
        arms: [
          { target: lerpPoint([99, 95], [124, 134], p), bend: 1 },
          { target: lerpPoint([99, 95], [124, 134], p), bend: 1 },
        ],
        legs: [
          { upper: 70, lower: 4 },
          { upper: 64, lower: 0 },
        ],
      });
      const bench =
        box(56, 158, 118, 9, INK.pad, 4) +
        box(72, 167, 8, FLOOR - 167) +
        box(152, 167, 8, FLOOR - 167);
      return stage(shadow(118, 120)) + side(pose, bench, plateEnd(pose.hands[0]));
    },
  },
  {
    file: 'flexao.gif',
    frames: 12,
    delay: 100,
    draw: (p) => {
      const angle = lerp(23, 8, p);
      const ankle: Point = [46, FLOOR - 4];
      const legDir = -(90 - angle);
      const body = hipAbove(ankle, legDir, legDir);
      const pose = sideJoints({
        hip: body,
        torso: 90 + angle,
        head: 90 + angle - 8,
        arms: [
          { target: [172, FLOOR - 3], bend: 1 },
          { target: [171, FLOOR - 3], bend: 1 },
        ],
        legs: [
          { upper: legDir, lower: legDir },
          { upper: legDir, lower: legDir },
        ],
        feet: [175, 175],
      });
      return stage(shadow(110, 150)) + side(pose);
    },
  },
  {
    file: 'crucifixo.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = frontHipAbove(FLOOR, 120, 8, 8);
      const j0 = frontJoints({
        hip,
        arms: [
          { upper: 80, lower: 80 },
          { upper: 80, lower: 80 },
        ],
        legs: [
          { upper: 8, lower: 8 },
          { upper: 8, lower: 8 },
        ],
      });
      const targets: [Point, Point] = [
        lerpPoint(
          [j0.shoulders[0][0] - 54, j0.shoulders[0][1] + 8],
          [116, j0.shoulders[0][1] + 40],
          p,
        ),
        lerpPoint(
          [j0.shoulders[1][0] + 54, j0.shoulders[1][1] + 8],
          [124, j0.shoulders[1][1] + 40],
          p,
        ),
      ];
      const j = frontJoints({
        hip,
        arms: [
          { target: targets[0], bend: 1 },
          { target: targets[1], bend: -1 },
        ],
        legs: [
          { upper: 8, lower: 8 },
          { upper: 8, lower: 8 },
        ],
      });
      const frame =
        box(8, 14, 8, FLOOR - 14) + box(224, 14, 8, FLOOR - 14) + box(8, 10, 224, 6, INK.bench, 2);
      const cables = cable(j.hands[0], [16, 26]) + cable(j.hands[1], [224, 26]);
      return (
        stage(shadow(120, 70) + frame) +
        frontView(j, cables, '', handle(j.hands[0], 12) + handle(j.hands[1], 12))
      );
    },
  },
  {
    file: 'puxada.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip: Point = [108, 160];
      const torso = lerp(184, 192, p);
      const shoulder = add(hip, dir(torso), 52);
      const hand = lerpPoint(
        [shoulder[0] + 8, shoulder[1] - 55],
        [shoulder[0] + 16, shoulder[1] + 4],
        p,
      );
      const pose = sideJoints({
        hip,
        torso,
        head: torso - 12,
        arms: [
          { target: hand, bend: -1 },
          { target: [hand[0] - 2, hand[1]], bend: -1 },
        ],
        legs: [
          { upper: 88, lower: 4 },
          { upper: 84, lower: 0 },
        ],
      });
      const machine =
        box(40, 12, 9, FLOOR - 12) +
        box(40, 10, 90, 7, INK.bench, 2) +
        box(60, 168, 70, 10, INK.pad, 4) +
        box(90, 178, 10, FLOOR - 178) +
        box(146, 142, 22, 11, INK.pad, 5) +
        box(154, 153, 6, 30);
      const bar = cable(hand, [108, 22]) + handle([hand[0] + 2, hand[1]], 26);
      return stage(shadow(110, 110)) + side(pose, machine + bar);
    },
  },
  {
    file: 'remada.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = hipAbove(ANKLE, 22, -12);
      const pose = sideJoints({
        hip,
        torso: 116,
        head: 104,
        arms: [
          { target: lerpPoint([156, 158], [140, 128], p), bend: 1 },
          { target: lerpPoint([154, 158], [138, 128], p), bend: 1 },
        ],
        legs: [
          { upper: 22, lower: -12 },
          { upper: 20, lower: -14 },
        ],
      });
      return stage(shadow(122, 80)) + side(pose, '', plateEnd(pose.hands[0]));
    },
  },
  ...(['barra', 'halteres'] as const).map((kind): Movement => ({
    file: `rosca-${kind}.gif`,
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = hipAbove(ANKLE, 0, 0);
      const pose = sideJoints({
        hip,
        torso: 180,
        arms: [
          { upper: 6, lower: lerp(4, 158, p) },
          { upper: 4, lower: lerp(2, 156, p) },
        ],
        legs: [...straightLegs()],
      });
      const weight = kind === 'barra' ? plateEnd(pose.hands[0], 17) : bellEnd(pose.hands[0]);
      return (
        stage(shadow(122, 60)) +
        side(pose, kind === 'halteres' ? bellEnd(pose.hands[1]) : '', '', weight)
      );
    },
  })),
  {
    file: 'triceps-polia.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = hipAbove(ANKLE, 4, 0);
      const pose = sideJoints({
        hip,
        torso: 172,
        arms: [
          { upper: 14, lower: lerp(128, 8, p) },
          { upper: 12, lower: lerp(126, 6, p) },
        ],
        legs: [
          { upper: 4, lower: 0 },
          { upper: -6, lower: -6 },
        ],
      });
      const machine = box(178, 12, 10, FLOOR - 12) + box(150, 10, 38, 7, INK.bench, 2);
      const rope = cable(pose.hands[0], [160, 24]);
      return stage(shadow(120, 60)) + side(pose, machine + rope, '', handle(pose.hands[0], 14));
    },
  },
  {
    file: 'triceps-frances.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = hipAbove(ANKLE, 0, 0);
      const pose = sideJoints({
        hip,
        torso: 180,
        head: 170,
        arms: [
          { upper: 172, lower: lerp(-18, 176, p) },
          { upper: 170, lower: lerp(-20, 174, p) },
        ],
        legs: [...straightLegs()],
      });
      return stage(shadow(122, 60)) + side(pose, '', '', bellEnd(pose.hands[0], 11));
    },
  },
  {
    file: 'agachamento.gif',
    frames: 14,
    delay: 110,
    draw: (p) => {
      const thigh = lerp(2, 82, p);
      const shin = lerp(0, -28, p);
      const torso = lerp(178, 138, p);
      const hip = hipAbove(ANKLE, thigh, shin);
      const tilt = torso - 180;
      const pose = sideJoints({
        hip,
        torso,
        head: torso + 14,
        arms: [
          { upper: -32 + tilt, lower: 168 + tilt },
          { upper: -34 + tilt, lower: 166 + tilt },
        ],
        legs: [
          { upper: thigh, lower: shin },
          { upper: thigh - 2, lower: shin },
        ],
      });
      return stage(shadow(122, 70)) + side(pose, plateEnd(pose.hands[0], 19));
    },
  },
  {
    file: 'afundo.gif',
    frames: 14,
    delay: 110,
    draw: (p) => {
      const hip = lerpPoint([112, 118], [108, 150], p);
      const pose = sideJoints({
        hip,
        torso: 180,
        arms: [
          { upper: 4, lower: 2 },
          { upper: 2, lower: 0 },
        ],
        legs: [
          { target: [150, FLOOR - 4], bend: -1 },
          { target: [72, FLOOR - 10], bend: -1 },
        ],
        feet: [90, 62],
      });
      return (
        stage(shadow(112, 110)) + side(pose, bellEnd(pose.hands[1]), '', bellEnd(pose.hands[0]))
      );
    },
  },
  {
    file: 'extensora.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip: Point = [104, 150];
      const shin = lerp(6, 84, p);
      const pose = sideJoints({
        hip,
        torso: 190,
        arms: [
          { target: [118, 160], bend: 1 },
          { target: [116, 160], bend: 1 },
        ],
        legs: [
          { upper: 88, lower: shin },
          { upper: 86, lower: shin - 2 },
        ],
      });
      const roller = add(pose.ankles[0], dir(shin + 90), -3);
      const machine =
        box(60, 158, 86, 10, INK.pad, 4) +
        box(70, 84, 12, 76, INK.pad, 5) +
        box(96, 168, 10, FLOOR - 168) +
        box(120, 162, 14, 5) +
        `<circle cx="${f(pose.knees[0][0])}" cy="${f(pose.knees[0][1] + 2)}" r="5" fill="${INK.bench}"/>`;
      const pad = `<circle cx="${f(roller[0])}" cy="${f(roller[1])}" r="8" fill="${INK.pad}" stroke="${INK.plateRim}" stroke-width="2"/>`;
      const arm = draw.line(pose.knees[0], roller, INK.bench, 5);
      return stage(shadow(110, 100)) + side(pose, machine, '', arm + pad);
    },
  },
  {
    file: 'panturrilha.gif',
    frames: 12,
    delay: 100,
    draw: (p) => {
      const stepTop = FLOOR - 18;
      const toe: Point = [132, stepTop - 3];
      const foot = lerp(98, 52, p);
      const ankle = add(toe, dir(foot), -13);
      const hip = hipAbove(ankle, 0, 0);
      const pose = sideJoints({
        hip,
        torso: 180,
        arms: [
          { upper: 4, lower: 2 },
          { upper: 2, lower: 0 },
        ],
        legs: [
          { upper: 0, lower: 0 },
          { upper: 0, lower: 0 },
        ],
        feet: [foot, foot],
      });
      const step = box(96, stepTop, 56, FLOOR - stepTop, INK.pad, 3);
      return (
        stage(shadow(124, 80) + step) +
        side(pose, bellEnd(pose.hands[1]), '', bellEnd(pose.hands[0]))
      );
    },
  },
  {
    file: 'terra.gif',
    frames: 14,
    delay: 110,
    draw: (p) => {
      const torso = lerp(108, 180, p);
      const thigh = lerp(40, 0, p);
      const shin = lerp(-16, 0, p);
      const hip = hipAbove(ANKLE, thigh, shin);
      const shoulder = add(hip, dir(torso), 52);
      const hand: Point = [lerp(shoulder[0], 126, 0.35), shoulder[1] + 56];
      const pose = sideJoints({
        hip,
        torso,
        head: torso - 10,
        arms: [
          { target: hand, bend: 1 },
          { target: [hand[0] - 1, hand[1]], bend: 1 },
        ],
        legs: [
          { upper: thigh, lower: shin },
          { upper: thigh - 2, lower: shin },
        ],
      });
      return stage(shadow(122, 90)) + side(pose, '', plateEnd(pose.hands[0], 22));
    },
  },
  {
    file: 'desenvolvimento.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = frontHipAbove(FLOOR, 120, 8, 8);
      const j = frontJoints({
        hip,
        arms: [
          { upper: lerp(92, 168, p), lower: lerp(178, 186, p) },
          { upper: lerp(92, 168, p), lower: lerp(178, 186, p) },
        ],
        legs: [
          { upper: 8, lower: 8 },
          { upper: 8, lower: 8 },
        ],
      });
      return (
        stage(shadow(120, 70)) + frontView(j, '', '', bellSide(j.hands[0]) + bellSide(j.hands[1]))
      );
    },
  },
  {
    file: 'elevacao-lateral.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = frontHipAbove(FLOOR, 120, 8, 8);
      const a = lerp(10, 86, p);
      const j = frontJoints({
        hip,
        arms: [
          { upper: a, lower: a + 6 },
          { upper: a, lower: a + 6 },
        ],
        legs: [
          { upper: 8, lower: 8 },
          { upper: 8, lower: 8 },
        ],
      });
      return (
        stage(shadow(120, 70)) + frontView(j, '', '', bellEnd(j.hands[0]) + bellEnd(j.hands[1]))
      );
    },
  },
  {
    file: 'elevacao-frontal.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = hipAbove(ANKLE, 0, 0);
      const a = lerp(6, 94, p);
      const pose = sideJoints({
        hip,
        torso: 180,
        arms: [
          { upper: a, lower: a + 4 },
          { upper: a - 1, lower: a + 3 },
        ],
        legs: [...straightLegs()],
      });
      const h = pose.hands[0];
      const plate =
        `<g transform="translate(${f(h[0])} ${f(h[1])}) rotate(${f(-(a + 4))})">` +
        `<rect x="-20" y="-1" width="40" height="9" rx="3" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="2"/></g>`;
      return stage(shadow(122, 60)) + side(pose, '', '', plate);
    },
  },
  {
    file: 'abdominal.gif',
    frames: 12,
    delay: 110,
    draw: (p) => {
      const hip: Point = [124, FLOOR - 9];
      const torso = lerp(-90, -124, p);
      const shoulder = add(hip, dir(torso), 52);
      const head = add(shoulder, dir(torso - 12), 17);
      const pose = sideJoints({
        hip,
        torso,
        head: torso - 12,
        arms: [
          { target: add(head, [-2, -4]), bend: 1 },
          { target: add(head, [-4, -4]), bend: 1 },
        ],
        legs: [
          { upper: 138, lower: 36 },
          { upper: 134, lower: 32 },
        ],
      });
      const mat = box(24, FLOOR - 4, 192, 5, '#1f4a63', 2);
      return stage(mat) + side(pose);
    },
  },
  {
    file: 'prancha.gif',
    frames: 12,
    delay: 120,
    draw: (_p, phase) => {
      const angle = 9 + Math.sin(phase * 2 * Math.PI) * 0.8;
      const ankle: Point = [44, FLOOR - 4];
      const legDir = -(90 - angle);
      const hip = hipAbove(ankle, legDir, legDir);
      const shoulder = add(hip, dir(90 + angle), 52);
      const elbow: Point = [shoulder[0] + 2, FLOOR - 5];
      const pose = sideJoints({
        hip,
        torso: 90 + angle,
        head: 90 + angle - 4,
        arms: [
          { target: [elbow[0] + 27, FLOOR - 5], bend: 1 },
          { target: [elbow[0] + 25, FLOOR - 5], bend: 1 },
        ],
        legs: [
          { upper: legDir, lower: legDir },
          { upper: legDir, lower: legDir },
        ],
        feet: [175, 175],
      });
      const glow = 0.18 + 0.16 * (0.5 - 0.5 * Math.cos(phase * 2 * Math.PI));
      const core = add(hip, dir(90 + angle), 20);
      const ring = `<circle cx="${f(core[0])}" cy="${f(core[1])}" r="22" fill="${INK.accent}" opacity="${glow.toFixed(3)}"/>`;
      const mat = box(24, FLOOR - 4, 192, 5, '#1f4a63', 2);
      return stage(mat) + side(pose, ring);
    },
  },
  {
    file: 'esteira.gif',
    frames: 10,
    delay: 70,
    draw: (_p, phase) => {
      const belt = FLOOR - 20;
      const leg = (t: number) => {
        const s = Math.sin(2 * Math.PI * t);
        const c = Math.cos(2 * Math.PI * t);
        const thigh = 12 + 36 * s;
        const knee = 18 + 48 * Math.max(0, -c) + 12 * Math.max(0, s);
        return { upper: thigh, lower: thigh - knee };
      };
      const near = leg(phase);
      const far = leg(phase + 0.5);
      const probe = sideJoints({
        hip: [0, 0],
        torso: 170,
        arms: [
          { upper: 0, lower: 0 },
          { upper: 0, lower: 0 },
        ],
        legs: [near, far],
        feet: [96, 96],
      });
      const lowest = Math.max(probe.ankles[0][1], probe.ankles[1][1]);
      const hip: Point = [110, belt - 4 - lowest];
      const swing = (t: number) => -38 * Math.sin(2 * Math.PI * t);
      const pose = sideJoints({
        hip,
        torso: 170,
        head: 174,
        arms: [
          { upper: swing(phase + 0.5), lower: swing(phase + 0.5) + 95 },
          { upper: swing(phase), lower: swing(phase) + 95 },
        ],
        legs: [near, far],
        feet: [96, 96],
      });
      const dashes: string[] = [];
      for (let k = -1; k < 9; k++) {
        const x = 40 + ((k * 22 - phase * 22 + 220) % 198);
        if (x < 196) dashes.push(box(x, belt + 4, 10, 2, '#3f556c', 1));
      }
      const mill =
        box(34, belt, 170, 12, INK.bench, 6) +
        dashes.join('') +
        box(40, belt + 12, 10, FLOOR - belt - 12) +
        box(186, belt + 12, 10, FLOOR - belt - 12) +
        draw.line([194, belt + 2], [184, 110], INK.bench, 8) +
        box(164, 100, 40, 14, INK.pad, 4) +
        box(172, 104, 18, 5, INK.accent, 2);
      return stage(shadow(120, 170)) + side(pose, mill);
    },
  },
  {
    file: 'bicicleta.gif',
    frames: 10,
    delay: 80,
    draw: (_p, phase) => {
      const hip: Point = [94, 110];
      const crank: Point = [128, 174];
      const pedal = (t: number): Point => add(crank, dir(360 * t), 15);
      const grips: Point = [170, 108];
      const pose = sideJoints({
        hip,
        torso: 140,
        head: 150,
        arms: [
          { target: grips, bend: -1 },
          { target: [grips[0] - 2, grips[1]], bend: -1 },
        ],
        legs: [
          { target: add(pedal(phase), [-4, -3]), bend: -1 },
          { target: add(pedal(phase + 0.5), [-4, -3]), bend: -1 },
        ],
        feet: [96, 96],
      });
      const frame =
        `<circle cx="${crank[0] + 44}" cy="${FLOOR - 28}" r="22" fill="none" stroke="${INK.plateRim}" stroke-width="5"/>` +
        draw.line([94, 122], crank, INK.bench, 8) +
        draw.line(crank, [170, FLOOR - 28], INK.bench, 8) +
        draw.line([174, 112], [168, FLOOR - 28], INK.bench, 8) +
        draw.line([70, FLOOR], [190, FLOOR], INK.bench, 8) +
        draw.line([128, FLOOR], [128, crank[1]], INK.bench, 6) +
        box(78, 114, 30, 7, INK.pad, 3) +
        box(164, 104, 18, 6, INK.pad, 3);
      const cranks = (t: number, colour: string) =>
        draw.line(crank, pedal(t), colour, 4) +
        box(pedal(t)[0] - 6, pedal(t)[1] - 2, 12, 4, colour, 2);
      return (
        stage(shadow(130, 140)) +
        side(pose, frame + cranks(phase + 0.5, INK.far), '', cranks(phase, INK.steel))
      );
    },
  },
  {
    file: 'polichinelo.gif',
    frames: 12,
    delay: 90,
    draw: (p) => {
      const legs = lerp(5, 20, p);
      const jump = 8 * Math.sin(Math.PI * p);
      const base = frontHipAbove(FLOOR, 120, legs, legs);
      const hip: Point = [base[0], base[1] - jump];
      const a = lerp(14, 168, p);
      const j = frontJoints({
        hip,
        arms: [
          { upper: a, lower: a + 8 },
          { upper: a, lower: a + 8 },
        ],
        legs: [
          { upper: legs, lower: legs },
          { upper: legs, lower: legs },
        ],
      });
      return stage(shadow(120, 70 + legs * 2)) + frontView(j);
    },
  },
  {
    file: 'kettlebell.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const torso = lerp(124, 180, p);
      const thigh = lerp(30, 2, p);
      const shin = lerp(-10, 0, p);
      const hip = hipAbove(ANKLE, thigh, shin);
      const arm = lerp(-24, 88, p);
      const pose = sideJoints({
        hip,
        torso,
        head: torso - 8,
        arms: [
          { upper: arm, lower: arm },
          { upper: arm - 2, lower: arm - 2 },
        ],
        legs: [
          { upper: thigh, lower: shin },
          { upper: thigh - 2, lower: shin },
        ],
      });
      const bell = add(pose.hands[0], dir(arm), 13);
      const kb =
        draw.line(pose.hands[0], bell, INK.steel, 4) +
        `<circle cx="${f(bell[0])}" cy="${f(bell[1])}" r="11" fill="${INK.plate}" stroke="${INK.plateRim}" stroke-width="2.5"/>`;
      return stage(shadow(122, 70)) + side(pose, '', '', kb);
    },
  },
  {
    file: 'corda.gif',
    frames: 10,
    delay: 70,
    draw: (_p, phase) => {
      const hop = 9 * Math.max(0, Math.sin(2 * Math.PI * phase));
      const base = frontHipAbove(FLOOR, 120, 5, 5);
      const hip: Point = [base[0], base[1] - hop];
      const j = frontJoints({
        hip,
        arms: [
          { upper: 22, lower: 62 },
          { upper: 22, lower: 62 },
        ],
        legs: [
          { upper: 5, lower: 3 },
          { upper: 5, lower: 3 },
        ],
      });
      const [l, r] = j.hands;
      // The rope turns towards the viewer: it passes in front going down, behind going up.
      const angle = 2 * Math.PI * (phase + 0.75);
      const lowest = FLOOR + 2;
      const highest = j.head[1] - 30;
      const mid = (lowest + highest) / 2;
      const y = mid - Math.sin(angle) * (lowest - mid);
      const rope = `<path d="M${f(l[0])} ${f(l[1])} Q120 ${f(2 * y - l[1])} ${f(r[0])} ${f(r[1])}" fill="none" stroke="${INK.accent}" stroke-width="3"/>`;
      const inFront = Math.cos(angle) < 0;
      const grips = handle(l, 6) + handle(r, 6);
      return (
        stage(shadow(120, 60)) +
        frontView(j, inFront ? '' : rope, '', (inFront ? rope : '') + grips)
      );
    },
  },
  {
    file: 'encolhimento.gif',
    frames: 12,
    delay: 110,
    draw: (p) => {
      const hip = frontHipAbove(FLOOR, 120, 8, 8);
      const j = frontJoints({
        hip,
        lift: lerp(0, 9, p),
        arms: [
          { upper: 9, lower: 9 },
          { upper: 9, lower: 9 },
        ],
        legs: [
          { upper: 8, lower: 8 },
          { upper: 8, lower: 8 },
        ],
      });
      const arrows = [0, 1]
        .map((i) => {
          const s = j.shoulders[i];
          const x = s[0] + (i === 0 ? -16 : 16);
          return `<path d="M${f(x)} ${f(s[1] - 2)} l-5 7 h10 Z" fill="${INK.accent}" opacity="${(0.25 + 0.6 * p).toFixed(2)}"/>`;
        })
        .join('');
      return (
        stage(shadow(120, 70)) +
        frontView(j, '', '', bellEnd(j.hands[0], 10) + bellEnd(j.hands[1], 10) + arrows)
      );
    },
  },
  {
    file: 'remada-alta.gif',
    frames: 14,
    delay: 100,
    draw: (p) => {
      const hip = frontHipAbove(FLOOR, 120, 8, 8);
      const y = lerp(132, 86, p);
      const j = frontJoints({
        hip,
        arms: [
          { target: [108, y], bend: 1 },
          { target: [132, y], bend: -1 },
        ],
        legs: [
          { upper: 8, lower: 8 },
          { upper: 8, lower: 8 },
        ],
      });
      return stage(shadow(120, 70)) + frontView(j, '', '', barFront(120, y + 1));
    },
  },
];
