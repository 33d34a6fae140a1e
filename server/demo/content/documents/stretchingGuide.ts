/*
 * Builds the illustrated stretching guide as a PDF. Introductory text and the closing table go
 * through the Writer's own blocks, but each stretch is a card drawn straight onto the current
 * page: measured first, given room, painted from background to text, and then accounted for by
 * moving the Writer's cursor by hand. The pictures come from the assets, looked up by the key of
 * each stretch.
 */
import { INKS, Writer } from '../../lib/pdf';
import { STUDENT } from '../people';
import { info, type DocAssets } from './documentInfo';

/**
 * Key, title and instructions. The key must match an entry of assets.stretches, since the picture
 * is looked up by it; the order here is the order of the sequence in the guide.
 */
const STRETCH_TEXT: [string, string, string][] = [
  [
    'quadriceps',
    'Quadríceps em pé',
    'Apoie-se numa parede se precisar. Dobre um joelho e segure o pé atrás, trazendo o calcanhar em direção ao glúteo. Joelhos juntos e quadril levemente para a frente. 30 segundos de cada lado.',
  ],
  [
    'posterior',
    'Posterior de coxa sentado',
    'Sentado com as pernas estendidas, incline o tronco à frente a partir do quadril, coluna longa, e leve as mãos em direção aos pés. Não force a lombar: pare onde sentir o alongamento. 30 segundos, 2 vezes.',
  ],
  [
    'panturrilha',
    'Panturrilha na parede',
    'Mãos na parede, uma perna à frente e a outra estendida atrás com o calcanhar no chão. Leve o peso para a frente até sentir a panturrilha de trás. 30 segundos de cada lado.',
  ],
  [
    'flexores',
    'Flexores do quadril em avanço',
    'Joelho de trás apoiado num colchonete e pé da frente bem à frente. Contraia o glúteo de trás, leve o quadril à frente e estenda os braços para cima. 30 segundos de cada lado. Ótimo para quem passa o dia sentado.',
  ],
  [
    'triceps',
    'Tríceps acima da cabeça',
    'Leve um braço acima da cabeça e dobre o cotovelo, deixando a mão cair atrás da nuca. Com a outra mão, puxe o cotovelo suavemente. 20 a 30 segundos de cada lado.',
  ],
  [
    'lombar',
    'Lombar: postura da criança',
    'Ajoelhado, sente-se sobre os calcanhares e leve o tronco à frente, braços estendidos no chão. Respire fundo e solte o ar devagar, deixando as costas relaxarem. 40 segundos.',
  ],
];

export async function stretchingGuide(assets: DocAssets, local: string): Promise<Uint8Array> {
  const w = await Writer.create(
    info(assets, 'ALONGAMENTOS', `Guia de alongamentos · ${STUDENT.name}`, local),
  );
  w.heading('Antes de começar');
  w.paragraph(
    'Este guia reúne os alongamentos que escolhi para você fazer ao fim dos treinos e nos dias de descanso. ' +
      'Eles ajudam a manter a amplitude de movimento, aliviam a tensão de quem passa muitas horas sentado e deixam a volta à calma mais agradável.',
  );
  w.bullets([
    'Faça os alongamentos com o corpo aquecido: depois do treino ou após 5 minutos de caminhada.',
    'Alongue até sentir uma tensão confortável, nunca dor. Não dê "balanços" para ir mais longe.',
    'Mantenha cada posição pelo tempo indicado, respirando devagar e sem prender o ar.',
    'Se alguma posição provocar dor articular ou formigamento, pare e me avise.',
  ]);
  w.heading('Sequência sugerida (cerca de 10 minutos)');
  const image = 92;
  for (const [key, title, text] of STRETCH_TEXT) {
    // Wrapped before drawing because the card's height depends on the line count. Size 9.5 must
    // equal the size used in drawText below. Text starts 100 from the left edge and is w.width -
    // 110 wide, which leaves 10 free on the right.
    const lines = w.lines(text, 9.5, w.width - image - 18);
    // The picture sets the height up to five lines (18 + 67.5 = 85.5, below 92), giving 106. Six
    // lines need 18 + 81 = 99, giving 113.
    const height = Math.max(image, 18 + lines.length * 13.5) + 14;
    w.need(height);
    // Read only after need, which may have moved on to a new page. Vertical positions grow
    // upwards, so everything in the card is placed by subtracting from top.
    const top = w.y + 10;
    // Painted first, since later drawing covers earlier drawing.
    w.page.drawRectangle({
      x: w.left,
      y: top - height + 4,
      width: w.width,
      height: height - 4,
      color: INKS.soft,
    });
    const png = await w.embedPng(assets.stretches[key]);
    w.page.drawImage(png, {
      x: w.left + 6,
      y: top - image - 6 + 4,
      width: image - 8,
      height: image - 8,
    });
    w.page.drawText(title, {
      x: w.left + image + 8,
      y: top - 20,
      size: 11,
      font: w.font(true),
      color: INKS.text,
    });
    lines.forEach((line, i) => {
      w.page.drawText(line, {
        x: w.left + image + 8,
        y: top - 38 - i * 13.5,
        size: 9.5,
        font: w.font(),
        color: INKS.text,
      });
    });
    // Drawing on the page directly does not move the cursor. The extra 4, with the 4 trimmed off
    // the rectangle, leaves a gap of 8 between cards.
    w.y -= height + 4;
  }
  w.heading('Quando fazer');
  w.table(
    [
      { title: 'Momento', width: 170 },
      { title: 'O que fazer', width: w.width - 170 },
    ],
    [
      ['Fim do treino A e B', 'Tríceps, lombar e flexores do quadril'],
      ['Fim do treino C', 'Quadríceps, posterior de coxa e panturrilha'],
      ['Fim do treino D', 'Tríceps, lombar e posterior de coxa'],
      ['Dias de descanso', 'Sequência completa, 1 vez ao dia'],
    ],
  );
  return w.finish();
}
