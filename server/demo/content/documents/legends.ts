/*
 * Builds the PDF that explains how to read a training sheet and resolves to its bytes. One Writer
 * is created from the document info and receives the content from top to bottom: the terms, the
 * cadence digits, the effort scale and a worked sheet line. The calls run in printed order, so
 * moving one moves its block on the page, and finish comes last to produce the result. The text is
 * fixed here; only the assets and the local date text come from the caller.
 */
import { Writer } from '../../lib/pdf';
import { info, type DocAssets } from './documentInfo';

export async function legends(assets: DocAssets, local: string): Promise<Uint8Array> {
  const w = await Writer.create(info(assets, 'LEGENDAS', 'Como ler a ficha de treino', local));
  w.heading('Termos da ficha');
  // Term first, meaning second, matching the two columns of the table below; rows print in this
  // order.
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
  // The second column takes what the first leaves, so the widths add up to w.width whatever the
  // page size. A change to 130 has to be made in both places.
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
  // The four fixed columns take 90 + 90 + 110 + 90 = 380, which is the number subtracted for the
  // last one. Each row spells out its code digit by digit: 3010 gives 3 s down, 0 s below, 1 s up
  // and 0 s on top, so one repetition lasts 4 s.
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
  // The effort scale starts on a fresh page however much room the cadence table left.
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
  // These bullets restate the sample line above piece by piece, so its sets, load, cadence and
  // rest must be changed in both places.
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
