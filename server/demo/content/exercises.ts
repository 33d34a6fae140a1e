export type Category =
  | 'PEITO'
  | 'COSTAS'
  | 'BICEPS'
  | 'TRICEPS'
  | 'MEMBROS_INFERIORES'
  | 'OMBRO'
  | 'ABDOMINAL'
  | 'AEROBIO'
  | 'FUNCIONAL'
  | 'TRAPEZIO';

export type CatalogueExercise = {
  id: string;
  name: string;
  category: Category;
  description: string;
  /** The demonstration GIF in files/exercises, when there is one. */
  gif?: string;
};

/** The shared exercise catalogue. */
export const EXERCISES: CatalogueExercise[] = [
  {
    id: 'supino-reto-barra',
    name: 'Supino reto com barra',
    category: 'PEITO',
    gif: 'supino.gif',
    description:
      'Deitado no banco reto, pés firmes no chão e escápulas encaixadas. Desça a barra com controle até a linha do peito e empurre de volta sem tirar o quadril do banco.',
  },
  {
    id: 'supino-inclinado-halteres',
    name: 'Supino inclinado com halteres',
    category: 'PEITO',
    gif: 'supino.gif',
    description:
      'Banco entre 30° e 45°. Desça os halteres ao lado do peito com os cotovelos a cerca de 45° do tronco e suba aproximando-os no alto, sem bater um no outro.',
  },
  {
    id: 'crucifixo-cross-over',
    name: 'Crucifixo no cross over',
    category: 'PEITO',
    gif: 'crucifixo.gif',
    description:
      'Em pé entre as polias altas, um pé à frente do outro. Leve as mãos à frente do corpo num arco amplo, cotovelos levemente flexionados, e volte devagar até sentir o peitoral alongar.',
  },
  {
    id: 'voador-peck-deck',
    name: 'Voador (peck deck)',
    category: 'PEITO',
    gif: 'crucifixo.gif',
    description:
      'Ajuste o banco para que as manoplas fiquem na altura do peito. Feche os braços à frente sem encostar as mãos e abra até a linha dos ombros, mantendo as costas apoiadas.',
  },
  {
    id: 'flexao-de-bracos',
    name: 'Flexão de braços',
    category: 'PEITO',
    gif: 'flexao.gif',
    description:
      'Mãos um pouco mais abertas que os ombros e corpo alinhado da cabeça aos calcanhares. Desça até o peito quase tocar o chão e suba sem deixar o quadril cair. Se precisar, apoie os joelhos.',
  },
  {
    id: 'puxada-frontal',
    name: 'Puxada frontal',
    category: 'COSTAS',
    gif: 'puxada.gif',
    description:
      'Sentado, coxas presas sob o apoio e pegada aberta. Puxe a barra até a parte alta do peito levando os cotovelos para baixo e para trás; volte estendendo os braços sem soltar o peso de uma vez.',
  },
  {
    id: 'puxada-supinada',
    name: 'Puxada supinada',
    category: 'COSTAS',
    gif: 'puxada.gif',
    description:
      'Pegada com as palmas voltadas para você, na largura dos ombros. Puxe a barra até o queixo mantendo o peito aberto e controle a subida.',
  },
  {
    id: 'remada-curvada-barra',
    name: 'Remada curvada com barra',
    category: 'COSTAS',
    gif: 'remada.gif',
    description:
      'Tronco inclinado à frente, joelhos levemente flexionados e coluna neutra. Puxe a barra em direção ao umbigo aproximando as escápulas e desça com controle.',
  },
  {
    id: 'remada-baixa-triangulo',
    name: 'Remada baixa com triângulo',
    category: 'COSTAS',
    gif: 'remada.gif',
    description:
      'Sentado, pés apoiados e joelhos levemente dobrados. Puxe o triângulo até o abdômen com o tronco firme, sem balançar, e estenda os braços devagar.',
  },
  {
    id: 'remada-unilateral-halter',
    name: 'Remada unilateral com halter',
    category: 'COSTAS',
    gif: 'remada.gif',
    description:
      'Um joelho e uma mão apoiados no banco, costas paralelas ao chão. Puxe o halter em direção ao quadril, cotovelo rente ao corpo, e desça alongando bem as costas.',
  },
  {
    id: 'levantamento-terra',
    name: 'Levantamento terra',
    category: 'COSTAS',
    gif: 'terra.gif',
    description:
      'Barra sobre o meio do pé, pegada logo fora das pernas. Com a coluna neutra e o abdômen contraído, suba empurrando o chão e estendendo quadril e joelhos juntos; desça pelo mesmo caminho.',
  },
  {
    id: 'rosca-direta-barra',
    name: 'Rosca direta com barra',
    category: 'BICEPS',
    gif: 'rosca-barra.gif',
    description:
      'Em pé, cotovelos colados ao tronco e pegada na largura dos ombros. Suba a barra flexionando apenas os cotovelos e desça até estender os braços, sem embalar o corpo.',
  },
  {
    id: 'rosca-alternada-halteres',
    name: 'Rosca alternada com halteres',
    category: 'BICEPS',
    gif: 'rosca-halteres.gif',
    description:
      'Em pé ou sentado, um braço de cada vez. Gire a palma para cima durante a subida e desça devagar antes de começar o outro lado.',
  },
  {
    id: 'rosca-martelo',
    name: 'Rosca martelo',
    category: 'BICEPS',
    gif: 'rosca-halteres.gif',
    description:
      'Halteres com as palmas voltadas uma para a outra durante todo o movimento. Suba até a altura do ombro mantendo os cotovelos parados.',
  },
  {
    id: 'rosca-scott-maquina',
    name: 'Rosca Scott na máquina',
    category: 'BICEPS',
    description:
      'Axilas bem encaixadas no apoio. Flexione os cotovelos até o alto e desça até quase estender, sem travar a articulação no fim.',
  },
  {
    id: 'triceps-polia-barra',
    name: 'Tríceps na polia com barra reta',
    category: 'TRICEPS',
    gif: 'triceps-polia.gif',
    description:
      'De frente para a polia alta, cotovelos junto ao corpo. Estenda os braços empurrando a barra para baixo e volte até os antebraços passarem da linha horizontal.',
  },
  {
    id: 'triceps-corda',
    name: 'Tríceps corda',
    category: 'TRICEPS',
    gif: 'triceps-polia.gif',
    description:
      'Mesma posição do tríceps na polia. No fim da extensão, afaste as pontas da corda para os lados e segure um instante antes de voltar.',
  },
  {
    id: 'triceps-frances-halter',
    name: 'Tríceps francês com halter',
    category: 'TRICEPS',
    gif: 'triceps-frances.gif',
    description:
      'Sentado ou em pé, halter seguro com as duas mãos acima da cabeça. Desça o peso atrás da nuca dobrando só os cotovelos, que apontam para cima, e estenda de volta.',
  },
  {
    id: 'mergulho-no-banco',
    name: 'Mergulho no banco',
    category: 'TRICEPS',
    description:
      'Mãos na borda do banco, quadril perto dele e pernas à frente. Desça até os cotovelos formarem 90° e empurre de volta. Quanto mais esticadas as pernas, mais difícil.',
  },
  {
    id: 'agachamento-livre',
    name: 'Agachamento livre',
    category: 'MEMBROS_INFERIORES',
    gif: 'agachamento.gif',
    description:
      'Barra apoiada no trapézio, pés na largura dos ombros. Desça levando o quadril para trás e para baixo, joelhos na direção dos pés e tronco firme, até as coxas ficarem paralelas ao chão; suba empurrando o chão.',
  },
  {
    id: 'leg-press-45',
    name: 'Leg press 45°',
    category: 'MEMBROS_INFERIORES',
    description:
      'Costas e quadril bem apoiados, pés na largura do quadril no meio da plataforma. Desça até os joelhos formarem cerca de 90° e empurre sem travar os joelhos no alto.',
  },
  {
    id: 'cadeira-extensora',
    name: 'Cadeira extensora',
    category: 'MEMBROS_INFERIORES',
    gif: 'extensora.gif',
    description:
      'Joelho alinhado ao eixo da máquina e rolo apoiado logo acima do tornozelo. Estenda as pernas por completo, segure um segundo e desça devagar.',
  },
  {
    id: 'mesa-flexora',
    name: 'Mesa flexora',
    category: 'MEMBROS_INFERIORES',
    description:
      'Deitado de bruços, rolo logo acima dos calcanhares e quadril colado ao banco. Flexione os joelhos trazendo os calcanhares em direção aos glúteos e volte com controle.',
  },
  {
    id: 'afundo-halteres',
    name: 'Afundo com halteres',
    category: 'MEMBROS_INFERIORES',
    gif: 'afundo.gif',
    description:
      'Um pé à frente e outro atrás, halteres ao lado do corpo. Desça até o joelho de trás quase tocar o chão, com o tronco reto, e suba empurrando pelo calcanhar da frente.',
  },
  {
    id: 'stiff-barra',
    name: 'Stiff com barra',
    category: 'MEMBROS_INFERIORES',
    gif: 'terra.gif',
    description:
      'Joelhos levemente flexionados e fixos. Leve o quadril para trás deslizando a barra rente às coxas até sentir o alongamento atrás das pernas e volte contraindo os glúteos.',
  },
  {
    id: 'panturrilha-em-pe',
    name: 'Panturrilha em pé',
    category: 'MEMBROS_INFERIORES',
    gif: 'panturrilha.gif',
    description:
      'Ponta dos pés na borda do step, calcanhares livres. Suba o máximo que puder, segure um segundo no alto e desça até alongar bem a panturrilha.',
  },
  {
    id: 'desenvolvimento-halteres',
    name: 'Desenvolvimento com halteres',
    category: 'OMBRO',
    gif: 'desenvolvimento.gif',
    description:
      'Sentado com as costas apoiadas, halteres na altura das orelhas. Empurre para cima até quase estender os braços e desça até os cotovelos ficarem um pouco abaixo dos ombros.',
  },
  {
    id: 'desenvolvimento-maquina',
    name: 'Desenvolvimento na máquina',
    category: 'OMBRO',
    gif: 'desenvolvimento.gif',
    description:
      'Ajuste o banco para que as manoplas fiquem na altura dos ombros. Empurre para cima sem arquear a lombar e controle a descida.',
  },
  {
    id: 'elevacao-lateral',
    name: 'Elevação lateral com halteres',
    category: 'OMBRO',
    gif: 'elevacao-lateral.gif',
    description:
      'Em pé, halteres ao lado do corpo e cotovelos levemente dobrados. Eleve os braços pelas laterais até a linha dos ombros, como se despejasse água de uma jarra, e desça devagar.',
  },
  {
    id: 'elevacao-frontal-anilha',
    name: 'Elevação frontal com anilha',
    category: 'OMBRO',
    gif: 'elevacao-frontal.gif',
    description:
      'Segure a anilha com as duas mãos à frente das coxas. Eleve com os braços quase estendidos até a altura dos olhos e desça sem deixar o peso cair.',
  },
  {
    id: 'prancha-abdominal',
    name: 'Prancha abdominal',
    category: 'ABDOMINAL',
    gif: 'prancha.gif',
    description:
      'Antebraços no chão, cotovelos sob os ombros e corpo em linha reta. Contraia abdômen e glúteos e mantenha a posição respirando normalmente, sem deixar o quadril subir ou cair.',
  },
  {
    id: 'abdominal-supra',
    name: 'Abdominal supra no solo',
    category: 'ABDOMINAL',
    gif: 'abdominal.gif',
    description:
      'Deitado, joelhos dobrados e pés no chão. Tire as escápulas do solo enrolando o tronco e volte devagar. As mãos apoiam a cabeça, sem puxar o pescoço.',
  },
  {
    id: 'abdominal-infra',
    name: 'Abdominal infra com elevação de pernas',
    category: 'ABDOMINAL',
    description:
      'Deitado, mãos sob o quadril e pernas estendidas. Eleve as pernas até formarem 90° com o tronco e desça sem encostar os pés no chão, mantendo a lombar apoiada.',
  },
  {
    id: 'prancha-lateral',
    name: 'Prancha lateral',
    category: 'ABDOMINAL',
    description:
      'Apoio em um antebraço e na lateral do pé, corpo alinhado. Mantenha o quadril alto pelo tempo indicado e troque de lado.',
  },
  {
    id: 'esteira-corrida',
    name: 'Esteira',
    category: 'AEROBIO',
    gif: 'esteira.gif',
    description:
      'Comece caminhando por 3 minutos e aumente a velocidade até o ritmo indicado. Passada natural, tronco levemente inclinado à frente e sem segurar nas barras laterais.',
  },
  {
    id: 'caminhada-inclinada',
    name: 'Caminhada inclinada na esteira',
    category: 'AEROBIO',
    gif: 'esteira.gif',
    description:
      'Inclinação entre 8% e 12% e velocidade de caminhada firme. Mantenha o tronco ereto e a respiração confortável o suficiente para conversar em frases curtas.',
  },
  {
    id: 'bicicleta-ergometrica',
    name: 'Bicicleta ergométrica',
    category: 'AEROBIO',
    gif: 'bicicleta.gif',
    description:
      'Banco na altura do quadril: com o pedal embaixo, o joelho fica quase estendido. Pedale com cadência constante e ajuste a carga para manter o esforço indicado.',
  },
  {
    id: 'pular-corda',
    name: 'Pular corda',
    category: 'AEROBIO',
    gif: 'corda.gif',
    description:
      'Saltos baixos na ponta dos pés, cotovelos junto ao corpo e a corda girando pelos punhos. Alterne blocos de saltos com pausas curtas.',
  },
  {
    id: 'polichinelo',
    name: 'Polichinelo',
    category: 'FUNCIONAL',
    gif: 'polichinelo.gif',
    description:
      'Salte abrindo as pernas e elevando os braços acima da cabeça; volte fechando pernas e braços. Aterrisse com os joelhos macios.',
  },
  {
    id: 'swing-kettlebell',
    name: 'Swing com kettlebell',
    category: 'FUNCIONAL',
    gif: 'kettlebell.gif',
    description:
      'Pés um pouco mais abertos que os ombros. Leve o kettlebell entre as pernas dobrando o quadril e projete-o até a altura do peito com uma extensão forte do quadril; os braços só conduzem.',
  },
  {
    id: 'burpee',
    name: 'Burpee',
    category: 'FUNCIONAL',
    description:
      'Agache, apoie as mãos no chão, lance os pés para trás até a prancha, volte os pés e salte com os braços para cima. Mantenha o ritmo sem perder a postura.',
  },
  {
    id: 'afundo-alternado',
    name: 'Afundo alternado',
    category: 'FUNCIONAL',
    gif: 'afundo.gif',
    description:
      'Passos à frente alternando as pernas, joelho de trás descendo perto do chão. Pode ser feito com ou sem halteres.',
  },
  {
    id: 'encolhimento-halteres',
    name: 'Encolhimento com halteres',
    category: 'TRAPEZIO',
    gif: 'encolhimento.gif',
    description:
      'Em pé, halteres ao lado do corpo e braços estendidos. Eleve os ombros em direção às orelhas, segure um segundo e desça devagar, sem girar os ombros.',
  },
  {
    id: 'encolhimento-barra',
    name: 'Encolhimento com barra',
    category: 'TRAPEZIO',
    gif: 'encolhimento.gif',
    description:
      'Barra à frente das coxas, pegada na largura dos ombros. Suba os ombros o mais alto possível sem dobrar os cotovelos e desça com controle.',
  },
  {
    id: 'remada-alta-barra',
    name: 'Remada alta com barra',
    category: 'TRAPEZIO',
    gif: 'remada-alta.gif',
    description:
      'Pegada fechada, barra rente ao corpo. Puxe até a altura do peito levando os cotovelos para cima e para os lados, sem passar da linha dos ombros.',
  },
];
