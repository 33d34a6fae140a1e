import { INKS, Writer, hex, type DocInfo } from '../lib/pdf';
import { STUDENT, TRAINER, brasilia } from './people';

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

function info(assets: DocAssets, title: string, subtitle: string, local: string): DocInfo {
  return {
    title,
    subtitle,
    author: TRAINER.name,
    footer: FOOTER,
    date: new Date(brasilia(local)),
    logo: assets.logo,
  };
}

const num = (n: number, digits = 1) => n.toFixed(digits).replace('.', ',');
const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

// ---------------------------------------------------------------- stretching guide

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

async function stretchingGuide(assets: DocAssets, local: string): Promise<Uint8Array> {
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
    const lines = w.lines(text, 9.5, w.width - image - 18);
    const height = Math.max(image, 18 + lines.length * 13.5) + 14;
    w.need(height);
    const top = w.y + 10;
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

// ---------------------------------------------------------------- physical evaluations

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

const EVALUATIONS: Evaluation[] = [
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

const dayOf = (local: string) => local.slice(0, 10).split('-').reverse().join('/');

async function evaluation(assets: DocAssets, index: number): Promise<Uint8Array> {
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

// ---------------------------------------------------------------- e-book

const CHAPTERS: [string, string[], string[]][] = [
  [
    '1. Como ler a sua ficha',
    [
      'Cada exercício da ficha traz seis informações. As séries dizem quantas vezes você vai repetir o bloco de movimentos; as repetições, quantos movimentos completos cabem em cada série. Quando aparece "10 cada perna", faça as 10 de um lado antes de trocar.',
      'A carga é o peso sugerido para a primeira semana. Ela é um ponto de partida, não uma obrigação: se as últimas duas repetições ficarem fáceis demais, suba um pouco; se a técnica piorar, reduza. Registre no app o peso que você realmente usou.',
      'A cadência é o ritmo de cada repetição, em segundos, e o intervalo é o descanso entre as séries. A legenda completa está no documento LEGENDAS do seu perfil.',
    ],
    [
      'Confira a ficha antes de sair de casa e separe o treino do dia.',
      'Anote no app a carga usada assim que terminar o exercício.',
      'Dúvida em algum termo? Consulte as LEGENDAS no seu perfil.',
    ],
  ],
  [
    '2. Progressão: quando subir o peso',
    [
      'O corpo se adapta ao que fazemos com frequência. Para continuar evoluindo, o treino precisa ficar um pouco mais difícil com o tempo. A forma mais simples é a dupla progressão: quando você completar todas as séries no número máximo de repetições com boa técnica, aumente a carga em 2 a 5% na semana seguinte.',
      'Nem toda semana vai ser melhor que a anterior. Noites mal dormidas, estresse e alimentação influenciam o desempenho. O que importa é a tendência ao longo de um ciclo de 6 a 8 semanas.',
    ],
    [
      'Suba a carga só quando todas as séries saírem completas e com boa técnica.',
      'Aumentos pequenos e frequentes rendem mais do que saltos grandes.',
      'Semana ruim não apaga o progresso: siga o plano.',
    ],
  ],
  [
    '3. Técnica e segurança',
    [
      'Execução correta vem antes de carga. Movimentos feitos com pressa ou com embalo tiram o esforço do músculo que queremos treinar e aumentam o risco de lesão.',
      'Aqueça sempre: 5 minutos de aeróbio leve e uma ou duas séries leves do primeiro exercício. Em exercícios com barra livre, use as travas e, quando possível, peça ajuda a alguém para acompanhar as últimas repetições.',
      'Dor aguda, articular ou que muda a forma de você se mexer é sinal para parar. Desconforto muscular que aparece um ou dois dias depois do treino é normal e costuma diminuir com a regularidade.',
    ],
    [
      'Aqueça antes do primeiro exercício de cada grupo muscular.',
      'Use as travas da barra e peça ajuda nas últimas repetições pesadas.',
      'Dor aguda ou articular: pare e me avise pelo app.',
    ],
  ],
  [
    '4. Recuperação',
    [
      'O músculo cresce no descanso, não durante o treino. Dormir de 7 a 9 horas por noite é a estratégia de recuperação mais eficiente que existe, e é de graça.',
      'Respeite a ordem da ficha: treinos de grupos diferentes em dias seguidos permitem que cada músculo descanse pelo menos 48 horas. Nos dias livres, caminhadas e alongamentos ajudam a circulação sem atrapalhar a recuperação.',
    ],
    [
      'Durma de 7 a 9 horas e mantenha horários regulares.',
      'Nos dias livres, caminhe e faça a sequência de alongamentos.',
      'Respeite a ordem A, B, C e D da ficha.',
    ],
  ],
  [
    '5. Alimentação e hidratação',
    [
      'Não existe treino que compense uma alimentação desorganizada. Priorize comida de verdade: arroz, feijão, carnes, ovos, legumes, verduras e frutas. Distribua as proteínas ao longo do dia, em 4 ou 5 refeições.',
      'Beba água antes, durante e depois do treino: cerca de 35 ml por quilo de peso por dia. Suplementos podem ajudar em casos específicos, mas só depois que o básico estiver no lugar e, de preferência, com orientação da nutricionista.',
    ],
    [
      'Proteína em todas as refeições principais.',
      'Leve uma garrafa de água para o treino.',
      'Suplementos só depois que o básico estiver em dia.',
    ],
  ],
  [
    '6. Constância',
    [
      'O melhor treino é aquele que você consegue fazer. Deixe a roupa separada na noite anterior, marque o horário do treino na agenda como um compromisso e tenha um plano B de 20 minutos para os dias corridos.',
      'Perdeu um treino? Siga para o próximo da ficha, sem tentar compensar tudo no mesmo dia. Dez semanas razoáveis valem muito mais do que duas semanas perfeitas seguidas de um mês parado.',
    ],
    [
      'Marque o treino na agenda como um compromisso.',
      'Tenha um treino curto de 20 minutos para os dias corridos.',
      'Perdeu um treino? Siga para o próximo da ficha.',
    ],
  ],
];

async function ebook(assets: DocAssets, local: string): Promise<Uint8Array> {
  const w = await Writer.create(
    info(assets, 'EBOOK', 'Treino inteligente: o guia do aluno vantelo', local),
  );
  const [pw, ph] = [w.page.getWidth(), w.page.getHeight()];
  w.page.drawRectangle({ x: 0, y: 0, width: pw, height: ph, color: INKS.band });
  w.page.drawRectangle({ x: 0, y: ph * 0.42, width: pw, height: 6, color: INKS.primary });
  w.page.drawText('TREINO', {
    x: w.left,
    y: ph * 0.62,
    size: 54,
    font: w.font(true),
    color: INKS.white,
  });
  w.page.drawText('INTELIGENTE', {
    x: w.left,
    y: ph * 0.62 - 58,
    size: 54,
    font: w.font(true),
    color: INKS.primary,
  });
  w.page.drawText('O guia do aluno vantelo para treinar com', {
    x: w.left,
    y: ph * 0.47,
    size: 14,
    font: w.font(),
    color: INKS.white,
  });
  w.page.drawText('segurança, constância e resultado.', {
    x: w.left,
    y: ph * 0.47 - 20,
    size: 14,
    font: w.font(),
    color: INKS.white,
  });
  w.page.drawText(TRAINER.name, {
    x: w.left,
    y: 120,
    size: 13,
    font: w.font(true),
    color: INKS.white,
  });
  w.page.drawText(TRAINER.role, {
    x: w.left,
    y: 102,
    size: 10,
    font: w.font(),
    color: hex('#9fb3c6'),
  });
  w.newPage();
  w.heading('Sumário');
  w.table(
    [
      { title: 'Capítulo', width: w.width - 80 },
      { title: 'Página', width: 80, align: 'right' },
    ],
    CHAPTERS.map(([title], i) => [title, String(3 + Math.floor(i / 2))]),
  );
  w.heading('Para quem é este guia');
  w.paragraph(
    'Este material foi escrito para os alunos da consultoria e do personal. Ele não substitui as orientações individuais da sua ficha, mas explica o porquê de cada uma delas. ' +
      'Leia com calma, volte a ele sempre que tiver dúvidas e, se algo não ficar claro, fale comigo pelo app.',
  );
  CHAPTERS.forEach(([title, paragraphs, tips], i) => {
    if (i % 2 === 0) w.newPage();
    w.heading(title);
    paragraphs.forEach((p) => w.paragraph(p, { size: 11.5 }));
    w.callout('Na prática', tips);
  });
  return w.finish();
}

// ---------------------------------------------------------------- legends

async function legends(assets: DocAssets, local: string): Promise<Uint8Array> {
  const w = await Writer.create(info(assets, 'LEGENDAS', 'Como ler a ficha de treino', local));
  w.heading('Termos da ficha');
  const terms: [string, string][] = [
    ['Séries', 'Quantas vezes o bloco de repetições é feito.'],
    ['Repetições', 'Movimentos completos em cada série.'],
    ['Carga', 'Peso sugerido. "cada" = em cada halter.'],
    ['Cadência', 'Ritmo da repetição, em segundos (ver abaixo).'],
    ['Intervalo', 'Descanso entre as séries.'],
    ['Peso corporal', 'Sem carga externa.'],
    ['Isometria', 'Posição mantida parada pelo tempo indicado.'],
    ['Até a falha', 'Repetir até não conseguir mais com boa técnica.'],
    ['Drop-set', 'Ao chegar à falha, reduzir a carga e continuar.'],
    ['Bi-set', 'Dois exercícios seguidos, sem intervalo entre eles.'],
    ['Rest-pause', 'Pausa de 10 a 15 s e mais repetições na mesma série.'],
    ['RM', 'Repetição máxima: a maior carga para N repetições.'],
  ];
  w.table(
    [
      { title: 'Termo', width: 130 },
      { title: 'Significado', width: w.width - 130 },
    ],
    terms,
  );
  w.heading('Cadência: os quatro números');
  w.paragraph(
    'A cadência tem quatro algarismos, sempre na mesma ordem: descida (fase excêntrica), pausa embaixo, subida (fase concêntrica) e pausa em cima. ' +
      'Exemplo: no supino com cadência 3010, desça a barra em 3 segundos, não pare embaixo, suba em 1 segundo e comece a próxima repetição sem pausa.',
  );
  w.table(
    [
      { title: 'Cadência', width: 90, align: 'center' },
      { title: 'Descida', width: 90, align: 'center' },
      { title: 'Pausa embaixo', width: 110, align: 'center' },
      { title: 'Subida', width: 90, align: 'center' },
      { title: 'Pausa em cima', width: w.width - 380, align: 'center' },
    ],
    [
      ['2020', '2 s', '0 s', '2 s', '0 s'],
      ['3010', '3 s', '0 s', '1 s', '0 s'],
      ['2011', '2 s', '0 s', '1 s', '1 s'],
      ['1111', '1 s', '1 s', '1 s', '1 s'],
    ],
  );
  w.newPage();
  w.heading('Escala de esforço (PSE)');
  w.paragraph(
    'Nas séries de trabalho, procure ficar entre 7 e 8 na escala, a não ser que a ficha diga outra coisa.',
  );
  w.table(
    [
      { title: 'Nota', width: 70, align: 'center' },
      { title: 'Como você se sente', width: w.width - 70 },
    ],
    [
      ['1 a 2', 'Muito leve: daria para continuar por muito tempo'],
      ['3 a 4', 'Leve: respiração um pouco mais rápida'],
      ['5 a 6', 'Moderado: ainda dá para conversar em frases curtas'],
      ['7 a 8', 'Difícil: sobram 2 ou 3 repetições'],
      ['9 a 10', 'Máximo: não sobra nenhuma repetição'],
    ],
  );
  w.heading('Exemplo: lendo uma linha da ficha');
  w.paragraph('Supino reto com barra · 4x10 · 40 kg · cadência 3010 · intervalo 90s', {
    bold: true,
  });
  w.bullets([
    'Faça 4 séries de 10 repetições com 40 kg na barra (contando a barra).',
    'Em cada repetição, desça em 3 segundos e suba em 1 segundo, sem pausas.',
    'Descanse 90 segundos entre uma série e outra. Use o cronômetro do celular.',
    'Se as 10 repetições da última série saírem fáceis (PSE abaixo de 7), aumente a carga no próximo treino e registre o novo valor no app.',
    'Se não conseguir completar as repetições com boa técnica, reduza a carga em vez de "roubar" no movimento.',
  ]);
  w.callout('Lembre-se', [
    'A carga que você registra no app aparece no lugar da carga da ficha, em todos os treinos em que o exercício aparece.',
    'As observações de cada exercício (Obs.) trazem os detalhes que valem só para você.',
  ]);
  return w.finish();
}

// ---------------------------------------------------------------- meal plan

type Meal = { time: string; name: string; items: string[]; swap: string };

function meals(kcal: number, late: boolean): Meal[] {
  return [
    {
      time: '07h00',
      name: 'Café da manhã',
      items: [
        '2 fatias de pão integral',
        '2 ovos mexidos',
        '1 fatia de queijo branco',
        '1 fruta (mamão ou banana)',
        'Café sem açúcar',
      ],
      swap: 'Pão pode ser trocado por 1 tapioca média ou 3 colheres de sopa de cuscuz.',
    },
    {
      time: '10h00',
      name: 'Lanche da manhã',
      items: [
        '1 iogurte natural (170 g)',
        '1 colher de sopa de aveia',
        '1 punhado de castanhas (15 g)',
      ],
      swap: 'Iogurte pode ser trocado por 1 copo de leite com whey (1 dosador).',
    },
    {
      time: '12h30',
      name: 'Almoço',
      items: [
        'Salada de folhas à vontade, com 1 colher de chá de azeite',
        '5 colheres de sopa de arroz (ou 150 g de batata)',
        '1 concha de feijão',
        '150 g de frango, peixe ou carne magra',
        'Legumes cozidos (metade do prato)',
      ],
      swap: 'Arroz pode ser trocado por macarrão integral (4 colheres) ou mandioca (120 g).',
    },
    {
      time: late ? '17h00' : '16h30',
      name: 'Lanche pré-treino',
      items: ['1 banana', '2 colheres de sopa de aveia', '1 colher de sopa de pasta de amendoim'],
      swap: 'Pode ser trocado por 1 pão francês com 2 fatias de peito de peru.',
    },
    {
      time: '20h00',
      name: 'Jantar (pós-treino)',
      items: [
        '4 colheres de sopa de arroz ou 1 batata-doce média',
        '150 g de proteína (frango, peixe, ovos ou carne)',
        'Salada e legumes à vontade',
      ],
      swap: 'Pode ser trocado por omelete de 3 ovos com legumes e 2 fatias de pão integral.',
    },
    {
      time: '22h30',
      name: 'Ceia',
      items: [
        kcal > 2300 ? '1 copo de leite com 1 colher de cacau' : '1 iogurte natural',
        '1 fruta pequena',
      ],
      swap: 'Pode ser trocada por chá sem açúcar e 1 fatia de queijo branco.',
    },
  ];
}

async function mealPlan(
  assets: DocAssets,
  local: string,
  kcal: number,
  protein: number,
): Promise<Uint8Array> {
  const w = await Writer.create(
    info(assets, 'PLANO ALIMENTAR', `${STUDENT.name} · ${dayOf(local)}`, local),
  );
  w.heading('Resumo');
  w.facts([
    ['Energia', `${thousands(kcal)} kcal por dia`],
    ['Proteína', `${protein} g por dia`],
    ['Água', '2,8 litros por dia'],
    ['Objetivo', 'Redução de gordura'],
    ['Elaborado por', 'Nutricionista parceira'],
    ['Validade', '90 dias'],
  ]);
  for (const meal of meals(kcal, kcal > 2300)) {
    // A meal never splits across pages.
    w.need(70 + meal.items.length * 16);
    w.heading(`${meal.time} · ${meal.name}`);
    w.bullets(meal.items);
    w.paragraph(`Substituição: ${meal.swap}`, { size: 9, colour: INKS.muted });
  }
  w.heading('Orientações gerais');
  w.bullets([
    'Mastigue devagar e procure fazer as refeições sem telas.',
    'Prefira temperos naturais: alho, cebola, ervas, limão. Evite caldos prontos.',
    'Refrigerante e suco de caixinha ficam para ocasiões especiais; prefira água, água com gás ou chá.',
    'Bebida alcoólica: no máximo uma vez por semana, longe dos dias de treino de pernas.',
    'Nos fins de semana, mantenha os horários das refeições mesmo que o cardápio mude.',
    'Este plano foi feito para você e para os seus exames. Não o repasse a outras pessoas.',
  ]);
  return w.finish();
}

export const STUDENT_DOCUMENTS: StudentDocument[] = [
  {
    type: 1,
    file: 'alongamentos-2026-07-01.pdf',
    local: '2026-07-01 10:30',
    build: (a) => stretchingGuide(a, '2026-07-01 10:30'),
  },
  ...EVALUATIONS.map((e, i): StudentDocument => ({
    type: 2,
    file: `avaliacao-fisica-${e.local.slice(0, 10)}.pdf`,
    local: e.local,
    build: (a) => evaluation(a, i),
  })),
  {
    type: 3,
    file: 'ebook-treino-inteligente.pdf',
    local: '2026-08-05 08:00',
    build: (a) => ebook(a, '2026-08-05 08:00'),
  },
  {
    type: 4,
    file: 'legendas-ficha-de-treino.pdf',
    local: '2026-06-20 14:05',
    build: (a) => legends(a, '2026-06-20 14:05'),
  },
  {
    type: 5,
    file: 'plano-alimentar-2026-09-16.pdf',
    local: '2026-09-16 18:40',
    build: (a) => mealPlan(a, '2026-09-16 18:40', 2400, 160),
  },
  {
    type: 5,
    file: 'plano-alimentar-2026-12-16.pdf',
    local: '2026-12-16 19:15',
    build: (a) => mealPlan(a, '2026-12-16 19:15', 2250, 165),
  },
];
