import { INKS, Writer, hex } from '../../lib/pdf';
import { STUDENT, TRAINER } from '../people';
import { dayOf, info, num, type DocAssets } from './documentInfo';

type Evaluation = {
  local: string;
  weight: number;
  restingHeart: number;
  pressure: string;
  /** Peitoral, axilar média, tríceps, subescapular, abdominal, suprailíaca, coxa (mm). */
  folds: [number, number, number, number, number, number, number];
  /** Tórax, cintura, abdômen, quadril, braço relaxado, braço contraído, antebraço, coxa, panturrilha (cm). */
  girths: [number, number, number, number, number, number, number, number, number];
  sitAndReach: number;
  pushUps: number;
  sitUps: number;
  plank: number;
  cooper: number;
  notes: string;
  goals: string[];
  next: string;
};

export const EVALUATIONS: Evaluation[] = [
  {
    local: '2026-06-15 09:10',
    weight: 86.9,
    restingHeart: 72,
    pressure: '124/82 mmHg',
    folds: [17, 20, 16, 23, 31, 25, 18],
    girths: [104.5, 94.0, 97.5, 104.0, 33.5, 35.5, 29.0, 60.0, 38.5],
    sitAndReach: 24,
    pushUps: 22,
    sitUps: 30,
    plank: 55,
    cooper: 2250,
    notes:
      'Primeira avaliação. Lucas volta a treinar depois de dois anos parado, com boa base de força nos membros superiores e pouca mobilidade de quadril e tornozelo. ' +
      'Relata dor lombar ocasional em 2024, sem dor atual. Objetivo principal: reduzir a gordura abdominal e ganhar massa muscular.',
    goals: [
      'Treinar 4 vezes por semana (ficha ABCD).',
      'Caminhar 30 minutos nos dias sem treino.',
      'Perder de 3 a 4 kg de gordura até a próxima avaliação.',
    ],
    next: '14/09/2026',
  },
  {
    local: '2026-09-14 08:45',
    weight: 83.6,
    restingHeart: 68,
    pressure: '120/80 mmHg',
    folds: [15, 17, 14, 20, 27, 22, 16],
    girths: [103.5, 90.5, 93.5, 102.5, 34.0, 36.5, 29.5, 59.5, 38.5],
    sitAndReach: 27,
    pushUps: 28,
    sitUps: 35,
    plank: 80,
    cooper: 2400,
    notes:
      'Ótima adesão: 46 dos 52 treinos previstos foram feitos. A cintura diminuiu 3,5 cm e o desempenho nos testes melhorou em todos os itens. ' +
      'A mobilidade de quadril ainda limita a profundidade do agachamento; mantivemos o trabalho de mobilidade no aquecimento.',
    goals: [
      'Subir as cargas de pernas de forma progressiva (ver ficha).',
      'Chegar a 2 minutos de prancha.',
      'Manter a ingestão de proteína indicada no plano alimentar.',
    ],
    next: '14/12/2026',
  },
  {
    local: '2026-12-14 09:20',
    weight: STUDENT.weight,
    restingHeart: 64,
    pressure: '118/78 mmHg',
    folds: [13, 15, 13, 18, 24, 19, 15],
    girths: [104.0, 88.0, 90.5, 101.5, 35.0, 37.5, 30.0, 60.5, 39.0],
    sitAndReach: 29,
    pushUps: 33,
    sitUps: 38,
    plank: 105,
    cooper: 2520,
    notes:
      'Seis meses de evolução consistente: 5,5 kg a menos na balança, quase tudo de gordura, com a massa magra preservada e 6 cm a menos na cintura desde junho. ' +
      'O VO2 estimado passou para a faixa "bom" para a idade. A nova ficha aumenta o volume de membros inferiores e inclui trabalho unilateral para equilibrar os lados.',
    goals: [
      'Chegar a 16% de gordura corporal até março.',
      'Agachamento livre com 70 kg para 8 repetições com boa técnica.',
      'Participar do desafio de 30 dias em janeiro.',
    ],
    next: '15/03/2027',
  },
];

function age(local: string): number {
  const [d, m, y] = STUDENT.born.split('/').map(Number);
  const [yy, mm, dd] = local.slice(0, 10).split('-').map(Number);
  return yy - y - (mm < m || (mm === m && dd < d) ? 1 : 0);
}

/** Body fat by the Jackson & Pollock seven-fold equation for men and Siri's formula. */
function bodyFat(e: Evaluation): number {
  const sum = e.folds.reduce((a, b) => a + b, 0);
  const density = 1.112 - 0.00043499 * sum + 0.00000055 * sum * sum - 0.00028826 * age(e.local);
  return 495 / density - 450;
}

function summary(e: Evaluation) {
  const fat = bodyFat(e);
  const fatMass = (e.weight * fat) / 100;
  return {
    fat,
    fatMass,
    lean: e.weight - fatMass,
    bmi: e.weight / (STUDENT.height * STUDENT.height),
    waistHip: e.girths[1] / e.girths[3],
    vo2: (e.cooper - 504.9) / 44.73,
  };
}

export async function evaluation(assets: DocAssets, index: number): Promise<Uint8Array> {
  const e = EVALUATIONS[index];
  const s = summary(e);
  const w = await Writer.create(
    info(assets, 'AVALIAÇÃO FÍSICA', `${STUDENT.name} · ${dayOf(e.local)}`, e.local),
  );
  w.heading('Identificação');
  w.facts([
    ['Aluno', STUDENT.name],
    ['Data da avaliação', `${dayOf(e.local)} às ${e.local.slice(11)}`],
    ['Avaliador', TRAINER.name],
    ['Idade', `${age(e.local)} anos`],
    ['Sexo', 'Masculino'],
    ['Estatura', `${num(STUDENT.height, 2)} m`],
    ['Objetivo', 'Hipertrofia e redução de gordura'],
    ['Plano', 'Consultoria esportiva'],
    ['Frequência', '4 treinos por semana'],
  ]);
  w.heading('Anamnese');
  w.table(
    [
      { title: 'Item', width: 170 },
      { title: 'Resposta', width: w.width - 170 },
    ],
    [
      ['Questionário PAR-Q', 'Todas as respostas negativas'],
      ['Histórico de lesões', 'Dor lombar ocasional em 2024; sem dor atual'],
      ['Medicamentos', 'Nenhum'],
      ['Sono', 'Cerca de 7 horas por noite'],
      ['Rotina', 'Trabalho sentado, cerca de 8 horas por dia'],
      ['Frequência cardíaca de repouso', `${e.restingHeart} bpm`],
      ['Pressão arterial', e.pressure],
    ],
  );
  w.heading('Composição corporal');
  w.table(
    [
      { title: 'Medida', width: 220 },
      { title: 'Resultado', width: 120, align: 'right' },
      { title: 'Referência', width: w.width - 340 },
    ],
    [
      ['Peso', `${num(e.weight)} kg`, '-'],
      ['Índice de massa corporal (IMC)', num(s.bmi), '18,5 a 24,9'],
      ['Gordura corporal', `${num(s.fat)} %`, '8 a 20 % (homens, 30 a 39 anos)'],
      ['Massa gorda', `${num(s.fatMass)} kg`, '-'],
      ['Massa magra', `${num(s.lean)} kg`, '-'],
      ['Relação cintura-quadril', num(s.waistHip, 2), 'abaixo de 0,95'],
    ],
  );
  w.paragraph(
    'Gordura corporal estimada pelo protocolo de Jackson & Pollock (7 dobras) e fórmula de Siri.',
    {
      size: 8.5,
      colour: INKS.muted,
    },
  );

  w.newPage();
  const g = e.girths;
  w.heading('Perimetria (cm)');
  w.table(
    [
      { title: 'Região', width: 240 },
      { title: 'Medida', width: w.width - 240, align: 'right' },
    ],
    [
      ['Tórax', num(g[0])],
      ['Cintura', num(g[1])],
      ['Abdômen', num(g[2])],
      ['Quadril', num(g[3])],
      ['Braço direito relaxado', num(g[4])],
      ['Braço direito contraído', num(g[5])],
      ['Antebraço direito', num(g[6])],
      ['Coxa direita (medial)', num(g[7])],
      ['Panturrilha direita', num(g[8])],
    ],
  );
  const folds = [
    'Peitoral',
    'Axilar média',
    'Tríceps',
    'Subescapular',
    'Abdominal',
    'Suprailíaca',
    'Coxa',
  ];
  w.heading('Dobras cutâneas (mm)');
  w.table(
    [
      { title: 'Dobra', width: 240 },
      { title: 'Medida', width: w.width - 240, align: 'right' },
    ],
    [
      ...folds.map((name, i) => [name, String(e.folds[i])]),
      ['Soma', String(e.folds.reduce((a, b) => a + b, 0))],
    ],
  );
  w.heading('Testes físicos');
  w.table(
    [
      { title: 'Teste', width: 250 },
      { title: 'Resultado', width: w.width - 250, align: 'right' },
    ],
    [
      ['Sentar e alcançar (banco de Wells)', `${e.sitAndReach} cm`],
      ['Flexões de braço em 1 minuto', `${e.pushUps}`],
      ['Abdominais em 1 minuto', `${e.sitUps}`],
      ['Prancha abdominal', `${e.plank} s`],
      ['Teste de Cooper (12 minutos)', `${e.cooper} m`],
      ['VO2 máximo estimado', `${num(s.vo2)} ml/kg/min`],
    ],
  );

  if (index > 0) {
    w.newPage();
    const history = EVALUATIONS.slice(0, index + 1);
    const sums = history.map(summary);
    w.heading('Evolução');
    const colWidth = (w.width - 190) / history.length;
    w.table(
      [
        { title: 'Medida', width: 190 },
        ...history.map((h) => ({
          title: dayOf(h.local),
          width: colWidth,
          align: 'right' as const,
        })),
      ],
      [
        ['Peso (kg)', ...history.map((h) => num(h.weight))],
        ['Gordura corporal (%)', ...sums.map((x) => num(x.fat))],
        ['Massa magra (kg)', ...sums.map((x) => num(x.lean))],
        ['Cintura (cm)', ...history.map((h) => num(h.girths[1]))],
        ['Abdômen (cm)', ...history.map((h) => num(h.girths[2]))],
        ['Flexões em 1 min', ...history.map((h) => String(h.pushUps))],
        ['Prancha (s)', ...history.map((h) => String(h.plank))],
        ['VO2 estimado', ...sums.map((x) => num(x.vo2))],
      ],
    );
    w.heading('Gordura corporal (%)');
    const chartHeight = 120;
    w.need(chartHeight + 30);
    const base = w.y - chartHeight;
    const max = 26;
    const barWidth = 56;
    sums.forEach((x, i) => {
      const h = (x.fat / max) * chartHeight;
      const bx = w.left + 30 + i * (barWidth + 44);
      const colour = i === sums.length - 1 ? INKS.primary : hex('#9fb3c6');
      w.page.drawRectangle({ x: bx, y: base, width: barWidth, height: h, color: colour });
      w.page.drawText(num(x.fat), {
        x: bx + 14,
        y: base + h + 6,
        size: 10,
        font: w.font(true),
        color: INKS.text,
      });
      w.page.drawText(dayOf(history[i].local), {
        x: bx + 2,
        y: base - 14,
        size: 8.5,
        font: w.font(),
        color: INKS.muted,
      });
    });
    w.page.drawLine({
      start: { x: w.left + 20, y: base },
      end: { x: w.left + w.width - 20, y: base },
      thickness: 0.8,
      color: INKS.line,
    });
    w.y = base - 36;
  } else {
    w.newPage();
    w.heading('Pontos de atenção');
    w.table(
      [
        { title: 'Item', width: 190 },
        { title: 'Situação', width: 110 },
        { title: 'Conduta', width: w.width - 300 },
      ],
      [
        ['Mobilidade de quadril', 'Limitada', 'Mobilidade no aquecimento'],
        ['Mobilidade de tornozelo', 'Limitada', 'Alongamento de panturrilha'],
        ['Coluna lombar', 'Sem dor', 'Reforço de core'],
        ['Ombros', 'Normal', '-'],
        ['Postura', 'Ombros à frente', 'Fortalecer as costas'],
      ],
    );
  }
  w.heading('Observações do professor');
  w.paragraph(e.notes);
  w.heading('Metas para o próximo ciclo');
  w.bullets(e.goals);
  w.paragraph(`Próxima avaliação: ${e.next}`, { bold: true });
  return w.finish();
}
