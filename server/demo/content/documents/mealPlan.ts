/*
 * Builds a student's meal plan as a PDF from a daily energy target and a protein target. The
 * targets are printed in the summary, and the energy target also selects two details of the menu.
 * The meals come from a helper as plain data, and the main function draws them one after another
 * through a single Writer, asking for room before each so that its parts stay together. General
 * advice closes the document before its bytes are returned.
 */
import { INKS, Writer } from '../../lib/pdf';
import { STUDENT } from '../people';
import { dayOf, info, thousands, type DocAssets } from './documentInfo';

type Meal = { time: string; name: string; items: string[]; swap: string };

/**
 * Returns the day's meals in the order they are printed. The late flag moves only the pre-workout
 * snack, and kcal changes only the first item of the last meal; the other portions are the same
 * for any target.
 */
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

export async function mealPlan(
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
  // The limit of 2300 is exclusive and is tested both here and inside meals, so the two must
  // change together. At 2300 the snack is at 16h30 and the day ends with yoghurt; at 2301 they
  // become 17h00 and milk with cocoa.
  for (const meal of meals(kcal, kcal > 2300)) {
    // A meal never splits across pages.
    w.need(70 + meal.items.length * 16);
    // Room was requested before this heading because asking later could part it from its list. The
    // request grows by 16 per item: breakfast with five items asks for 70 + 80 = 150, the last
    // meal with two asks for 102.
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
