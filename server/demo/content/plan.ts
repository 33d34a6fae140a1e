import { INACTIVE_STUDENT, STUDENT } from './people';

/** One prescription: catalogue id, then series, repetitions, charge, cadence, interval, note. */
type Row = [string, string, string, string, string, string, string];

export type PlanSection = {
  id: string;
  name: string;
  description: string;
  position: number;
  plan: string;
  created: string;
  rows: Row[];
};

/**
 * The demo student's plan, listed in the order the back office happened to store it (not by
 * position), plus one section of another plan of the same trainer.
 */
export const SECTIONS: PlanSection[] = [
  {
    id: 'sec-a09e',
    name: 'Treino C',
    description: 'Membros inferiores',
    position: 3,
    plan: STUDENT.plan,
    created: '2026-12-18T13:05:41.120Z',
    rows: [
      ['agachamento-livre', '4', '8', '60 kg', '3020', '120s', 'Aqueça com 2 séries leves antes. Desça até as coxas ficarem paralelas ao chão, sem deixar os joelhos caírem para dentro.'],
      ['leg-press-45', '4', '12', '160 kg', '2020', '90s', 'Não tire o quadril do encosto na descida. Se a lombar descolar, diminua a amplitude.'],
      ['cadeira-extensora', '3', '15', '45 kg', '2011', '60s', 'Segure 1 segundo com a perna estendida. Na última série, faça drop-set: tire 10 kg e continue até a falha.'],
      ['mesa-flexora', '3', '12', '35 kg', '2020', '60s', 'Quadril colado no banco o tempo todo. Controle a volta, não deixe o peso bater.'],
      ['afundo-halteres', '3', '10 cada perna', '10 kg cada', '2010', '60s', 'Passo largo, tronco reto. Termine todas as repetições de uma perna antes de trocar.'],
      ['stiff-barra', '3', '10', '40 kg', '3010', '90s', 'Barra rente às pernas e coluna neutra. Desça só até onde conseguir manter as costas retas.'],
      ['panturrilha-em-pe', '4', '15', '60 kg', '2111', '45s', 'Amplitude total: alongue bem embaixo e suba o máximo possível.'],
      ['esteira-corrida', '1', '20 min', '8 km/h', 'Contínua', '-', 'Depois da musculação. 5 min de caminhada, 12 min a 8 km/h e 3 min desacelerando.'],
    ],
  },
  {
    id: 'sec-d3a7',
    name: 'Treino A',
    description: 'Peito e tríceps',
    position: 1,
    plan: STUDENT.plan,
    created: '2026-12-18T13:02:09.480Z',
    rows: [
      ['supino-reto-barra', '4', '10', '40 kg', '3010', '90s', 'Primeira série de aquecimento com 50% da carga. Pés firmes no chão e escápulas encaixadas durante toda a série.'],
      ['supino-inclinado-halteres', '3', '12', '16 kg cada', '2020', '75s', 'Banco a 30°. Desça os halteres até a linha do peito, sem bater um no outro em cima.'],
      ['crucifixo-cross-over', '3', '15', '12,5 kg', '2011', '60s', 'Cotovelos levemente dobrados e fixos. Pense em abraçar uma árvore.'],
      ['flexao-de-bracos', '3', '15', 'Peso corporal', '2010', '60s', 'Se não completar as 15, termine a série com os joelhos apoiados.'],
      ['triceps-polia-barra', '4', '12', '25 kg', '2010', '60s', 'Cotovelos colados ao corpo; só o antebraço se move.'],
      ['triceps-frances-halter', '3', '12', '12 kg', '3010', '60s', 'Sentado, com as costas apoiadas. Cotovelos apontando para cima durante todo o movimento.'],
      ['abdominal-supra', '3', '20', 'Peso corporal', '2010', '45s', 'Solte o ar ao subir. As mãos só apoiam a cabeça.'],
    ],
  },
  {
    id: 'sec-2b68',
    name: 'Treino D',
    description: 'Ombro, trapézio e abdômen',
    position: 4,
    plan: STUDENT.plan,
    created: '2026-12-18T13:07:55.900Z',
    rows: [
      ['desenvolvimento-halteres', '4', '10', '16 kg cada', '2010', '90s', 'Não arqueie a lombar. Se precisar, use o banco com encosto mais alto.'],
      ['elevacao-lateral', '3', '15', '8 kg cada', '2011', '60s', 'Suba só até a linha dos ombros, sem embalar o corpo.'],
      ['elevacao-frontal-anilha', '3', '12', '10 kg', '2010', '60s', 'Braços quase estendidos. Pare na altura dos olhos.'],
      ['encolhimento-halteres', '4', '12', '24 kg cada', '1111', '60s', 'Segure 1 segundo no alto. Não gire os ombros.'],
      ['remada-alta-barra', '3', '12', '20 kg', '2010', '60s', 'Cotovelos sempre acima das mãos; pare na altura do peito.'],
      ['abdominal-supra', '3', '20', '5 kg', '2010', '45s', 'Agora com a anilha de 5 kg no peito. Movimento curto e controlado.'],
      ['bicicleta-ergometrica', '1', '15 min', 'Nível 6', 'Contínua', '-', 'Ritmo moderado: você deve conseguir falar frases curtas.'],
    ],
  },
  {
    id: 'sec-51fc',
    name: 'Treino B',
    description: 'Costas e bíceps',
    position: 2,
    plan: STUDENT.plan,
    created: '2026-12-18T13:03:37.250Z',
    rows: [
      ['puxada-frontal', '4', '10', '50 kg', '2010', '90s', 'Puxe com os cotovelos, não com as mãos. Peito aberto e sem jogar o tronco para trás.'],
      ['remada-curvada-barra', '4', '10', '30 kg', '2010', '90s', 'Coluna neutra o tempo todo. Se sentir a lombar, troque pela remada baixa.'],
      ['remada-baixa-triangulo', '3', '12', '45 kg', '2011', '75s', 'Segure 1 segundo com as escápulas juntas no fim da puxada.'],
      ['remada-unilateral-halter', '3', '10 cada lado', '22 kg', '2010', '60s', 'Costas paralelas ao chão. Leve o halter em direção ao quadril.'],
      ['rosca-direta-barra', '3', '10', '20 kg', '2020', '60s', 'Sem balançar o tronco. Desça até estender os braços por completo.'],
      ['rosca-martelo', '3', '12', '12 kg cada', '2010', '60s', 'Alterne os braços. Cotovelos parados ao lado do corpo.'],
      ['prancha-abdominal', '3', '40s', 'Peso corporal', 'Isometria', '45s', 'Glúteos contraídos e quadril alinhado. Se tremer demais, apoie os joelhos e complete o tempo.'],
    ],
  },
  {
    id: 'sec-7c10',
    name: 'Treino A',
    description: 'Adaptação: corpo inteiro',
    position: 1,
    plan: INACTIVE_STUDENT.plan,
    created: '2026-08-03T11:20:00.000Z',
    rows: [
      ['leg-press-45', '3', '15', '80 kg', '2020', '60s', 'Fase de adaptação: carga confortável, foco na técnica.'],
      ['puxada-frontal', '3', '15', '30 kg', '2020', '60s', 'Peito aberto, puxe até a parte alta do peito.'],
      ['supino-inclinado-halteres', '3', '15', '8 kg cada', '2020', '60s', 'Banco a 30°.'],
      ['elevacao-lateral', '3', '15', '4 kg cada', '2020', '45s', 'Sem embalar o corpo.'],
      ['prancha-abdominal', '3', '30s', 'Peso corporal', 'Isometria', '45s', 'Mantenha a respiração.'],
    ],
  },
];
