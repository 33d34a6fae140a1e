import { INKS, Writer, hex } from '../../lib/pdf';
import { TRAINER } from '../people';
import { info, type DocAssets } from './documentInfo';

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

export async function ebook(assets: DocAssets, local: string): Promise<Uint8Array> {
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
