export type DemoPublication = {
  id: string;
  title: string;
  text: string;
  filter: 'all' | 'consult';
  status: 'active' | 'inactive';
  created: string;
  /** A picture in files/publications, when the post has one. */
  image?: string;
};

/** The trainer's posts of the last weeks before Christmas 2026, newest first. */
export const PUBLICATIONS: DemoPublication[] = [
  {
    id: 'pub-fim-de-ano',
    title: 'Horário especial de fim de ano',
    filter: 'all',
    status: 'active',
    created: '2026-12-22T14:30:12.480Z',
    image: 'fim-de-ano.jpg',
    text:
      'Nos dias 24 e 31 de dezembro o atendimento presencial vai até as 12h. Entre 25/12 e 01/01 o suporte pelo app continua normal para dúvidas de treino, com resposta em até 24 horas.\n\n' +
      'Voltamos ao horário de sempre no dia 02/01. Boas festas e aproveitem para descansar também!',
  },
  {
    id: 'pub-desafio-janeiro',
    title: 'Desafio 30 dias: janeiro em movimento',
    filter: 'consult',
    status: 'active',
    created: '2026-12-19T11:02:45.000Z',
    image: 'desafio-30-dias.jpg',
    text:
      'Começa no dia 05/01 o nosso desafio de 30 dias para quem está na consultoria. A ideia é simples: somar movimento todos os dias, sem depender de academia.\n\n' +
      'Como funciona:\n' +
      '1. Faça os treinos da sua ficha normalmente, de 3 a 5 vezes por semana.\n' +
      '2. Nos outros dias, caminhe pelo menos 30 minutos ou faça 15 minutos de mobilidade.\n' +
      '3. Registre as cargas no app sempre que subir o peso de um exercício.\n' +
      '4. Mande uma foto ou print da sua atividade no nosso grupo ao fim de cada semana.\n\n' +
      'Quem completar as quatro semanas ganha uma reavaliação física extra e um ajuste completo da ficha. ' +
      'Não precisa ser perfeito: faltou um dia, retome no seguinte. Constância vale mais que intensidade.\n\n' +
      'Dúvidas, é só chamar. Bora começar o ano em movimento!',
  },
  {
    id: 'pub-treino-atualizado',
    title: 'Fichas de dezembro atualizadas',
    filter: 'consult',
    status: 'active',
    created: '2026-12-16T09:15:00.000Z',
    text:
      'As novas fichas já estão no app. Toque no ícone de sincronizar, no topo da tela de treino, para receber a sua. ' +
      'Nesse ciclo aumentamos o volume de pernas e incluímos exercícios com halteres para corrigir diferenças entre os lados. ' +
      'Nas duas primeiras semanas use cargas um pouco abaixo do máximo para aprender os movimentos novos.',
  },
  {
    id: 'pub-hidratacao',
    title: 'Hidratação no calor',
    filter: 'all',
    status: 'active',
    created: '2026-12-12T16:40:08.300Z',
    image: 'hidratacao.jpg',
    text:
      'Com o calor de dezembro a gente perde muito mais líquido no treino. Uma conta simples: 35 ml de água por quilo de peso ao longo do dia. ' +
      'Quem pesa 70 kg precisa de uns 2,5 litros, fora o que bebe durante o treino.\n\n' +
      'Leve sua garrafa, beba aos poucos entre as séries e observe a cor da urina: quanto mais clara, melhor. ' +
      'Em treinos longos ou muito suados, uma água de coco ajuda a repor os sais minerais.',
  },
  {
    id: 'pub-sono',
    title: 'Dormir também é treino',
    filter: 'all',
    status: 'active',
    created: '2026-12-09T21:10:30.000Z',
    image: 'sono.jpg',
    text:
      'É durante o sono que o corpo repara as fibras musculares e regula os hormônios ligados à fome e à recuperação. ' +
      'Quem dorme menos de 6 horas por noite tende a render menos no treino, sentir mais dores e ter mais vontade de doce no dia seguinte.\n\n' +
      'Algumas dicas que funcionam para a maioria dos alunos:\n' +
      '• Tente dormir e acordar sempre no mesmo horário, inclusive no fim de semana.\n' +
      '• Evite café depois das 16h.\n' +
      '• Deixe o celular longe da cama pelo menos 30 minutos antes de dormir.\n' +
      '• Quarto escuro, silencioso e fresco.\n' +
      '• Treinos muito intensos tarde da noite podem atrapalhar; se for o seu caso, prefira o fim da tarde.\n\n' +
      'Se mesmo assim o sono não vem, converse com a gente: dá para ajustar o horário e o volume do treino.',
  },
  {
    id: 'pub-cafe-pre-treino',
    title: 'Café da manhã pré-treino: 3 opções rápidas',
    filter: 'consult',
    status: 'active',
    created: '2026-12-05T07:20:00.000Z',
    image: 'cafe-pre-treino.jpg',
    text:
      'Para quem treina cedo e não consegue comer muito:\n\n' +
      '1. Uma banana com duas colheres de aveia e canela.\n' +
      '2. Um pão francês com ovo mexido e um café.\n' +
      '3. Iogurte natural com frutas vermelhas e uma colher de mel.\n\n' +
      'Coma de 30 a 60 minutos antes do treino. Se você segue o plano alimentar da nutricionista, use as substituições que estão lá.',
  },
  {
    id: 'pub-registrar-carga',
    title: 'Como registrar sua carga no app',
    filter: 'consult',
    status: 'active',
    created: '2026-12-02T18:00:00.000Z',
    text:
      'Subiu o peso? Toque no exercício, depois em "Carga" e digite o valor que você usou. ' +
      'A partir daí o app mostra a sua carga no lugar da que está na ficha, em todos os treinos em que o exercício aparece. ' +
      'Isso me ajuda a acompanhar sua evolução quando formos ajustar a ficha.',
  },
  {
    id: 'pub-funcional-sabado',
    title: 'Aula de funcional agora aos sábados',
    filter: 'all',
    status: 'active',
    created: '2026-11-28T10:45:19.750Z',
    image: 'funcional.jpg',
    text:
      'A partir de dezembro a aula de funcional em grupo passa para os sábados, às 9h, no parque. ' +
      'São 50 minutos de circuito com kettlebell, corda e peso corporal. Leve água, toalha e chegue 10 minutos antes para o aquecimento. ' +
      'Em caso de chuva avisamos aqui no feed até as 7h.',
  },
  {
    id: 'pub-reavaliacoes',
    title: 'Reavaliações de dezembro',
    filter: 'consult',
    status: 'active',
    created: '2026-11-24T12:30:00.000Z',
    text:
      'As reavaliações físicas do trimestre acontecem de 14 a 18 de dezembro. Agende seu horário pelo WhatsApp. ' +
      'No dia, venha de roupa leve, sem ter treinado pernas na véspera, e evite café e refeições grandes nas duas horas anteriores. ' +
      'O relatório fica disponível no seu perfil, em "Avaliações físicas", em até dois dias.',
  },
  {
    id: 'pub-feriado',
    title: 'Feriado de 20 de novembro',
    filter: 'all',
    status: 'active',
    created: '2026-11-19T17:05:00.000Z',
    text: 'Amanhã, dia 20, não teremos atendimento presencial. Os treinos da ficha continuam valendo: aproveite para fazer aquele treino que ficou para trás na semana.',
  },
  {
    id: 'pub-semana-nova',
    title: 'Semana nova, meta nova!',
    filter: 'all',
    status: 'active',
    created: '2026-11-16T06:30:00.000Z',
    text:
      'Escolha uma meta pequena para esta semana e escreva onde vai ver todo dia: três treinos completos, dois litros de água por dia ou dormir antes da meia-noite. ' +
      'Metas curtas e claras são as que a gente cumpre. Na sexta, confira quantos dias deram certo e ajuste a da semana seguinte.',
  },
  {
    id: 'pub-indicacao',
    title: 'Indique um amigo e ganhe um mês',
    filter: 'all',
    status: 'inactive',
    created: '2026-11-10T15:00:00.000Z',
    image: 'desafio-30-dias.jpg',
    text: 'Campanha encerrada. Obrigado a todos que indicaram!',
  },
];
